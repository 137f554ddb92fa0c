package com.yippeee.batterylistener

import android.content.Context
import android.content.Intent
import com.yippeee.batterylistener.core.ListeningPause

/**
 * The pause file on the phone, beside the plan, for the notification's actions, the widget, the
 * tile and the app. After each write the running listener re-reads it and the open app is told.
 */
object PauseFile {
  const val actionPauseChanged = "com.yippeee.batterylistener.PAUSE_CHANGED"

  /** The open app's module, told of each change as its onPauseChanged event; null while none runs. */
  @Volatile
  var onChanged: ((Long) -> Unit)? = null

  fun pausedUntil(context: Context): Long = ListeningPause.read(BatteryListenerService.planFolder(context))

  fun pause(context: Context, nowMs: Long) {
    write(context, nowMs + ListeningPause.PAUSE_MS)
  }

  fun resume(context: Context) {
    write(context, 0L)
  }

  /** Whether the write went in; the listener and the app are told either way, to show what the file holds. */
  fun write(context: Context, pausedUntil: Long): Boolean {
    val written = ListeningPause.write(BatteryListenerService.planFolder(context), pausedUntil)
    changed(context)
    return written
  }

  /** Tells the running listener and the open app that the file changed (also after the app wrote it). */
  fun changed(context: Context) {
    BatteryListenerService.send(context, actionPauseChanged)
    GlanceSurfaces.pauseChangedWithoutListener(context)
    onChanged?.invoke(pausedUntil(context))
  }
}
