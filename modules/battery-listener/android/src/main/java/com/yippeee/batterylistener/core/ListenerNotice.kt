package com.yippeee.batterylistener.core

/** How the listener came to run: the app started it (from a visible screen), or a boot or update did. */
enum class StartedBy {
  APP,
  BOOT,
}

/**
 * The listener's notification text for how it started. Its tap always opens the app. From
 * Android 17 on (once the app targets it), a service started at boot lacks the while-in-use right
 * to start sounds; opening the app starts the listener again from a visible screen, which has it,
 * so after a boot the text asks for that tap.
 */
object ListenerNotice {
  const val listening = "yippeee is listening for your charger"
  const val afterBoot = "yippeee is listening for your charger. Tap to keep its sounds playing."

  fun textFor(startedBy: StartedBy): String =
    when (startedBy) {
      StartedBy.APP -> listening
      StartedBy.BOOT -> afterBoot
    }
}
