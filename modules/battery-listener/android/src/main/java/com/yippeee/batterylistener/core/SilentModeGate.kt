package com.yippeee.batterylistener.core

/** Android's ringer mode: whether calls ring, only vibrate, or neither. */
enum class RingerMode {
  NORMAL,
  VIBRATE,
  SILENT,
}

/** What the phone says about sounds now: its ringer, and whether Do Not Disturb holds sounds back. */
data class RingerReading(
  val mode: RingerMode,
  /** True while the interruption filter is anything but "all". */
  val holdsSoundsBack: Boolean,
)

/** Reads the phone's ringer when a sound is due; null where it cannot be read. */
fun interface RingerSource {
  fun read(): RingerReading?
}

/**
 * Whether a sound plays against the phone's ringer: always, unless the user asked to stay quiet
 * on silent and the ringer is on vibrate or silent, or Do Not Disturb holds sounds back. Previews
 * always play. The app decides the same way while open (src/listening/ringer/plays_with_ringer.ts),
 * and both are held to one table.
 */
class SilentModeGate {
  fun plays(ringer: RingerReading?, quietOnSilent: Boolean, preview: Boolean): Boolean {
    if (preview || !quietOnSilent || ringer == null) return true
    return when (ringer.mode) {
      RingerMode.NORMAL -> !ringer.holdsSoundsBack
      RingerMode.VIBRATE, RingerMode.SILENT -> false
    }
  }
}
