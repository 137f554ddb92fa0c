package com.yippeee.batterylistener

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import com.yippeee.batterylistener.core.GlanceAction

/**
 * "Pause 1 hour" and "Resume" from the notification and the widget, and the pause's end. Not
 * exported: only the app's own immutable PendingIntents reach it.
 */
class GlanceActionReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    BatteryListenerService.guard.run("the glance's action", Unit) {
      if (intent.getAction() == actionPauseEnded) {
        // Nothing to write: the file's time has passed; what shows it reads it again.
        PauseFile.changed(context)
        return@run
      }
      val action = GlanceAction.values().firstOrNull { actionOf(it) == intent.getAction() } ?: return@run
      // PauseFile tells the running listener, which rebuilds its notification.
      GlanceSurfaces.act(context, action)
    }
  }

  companion object {
    const val actionPauseEnded = "com.yippeee.batterylistener.GLANCE_PAUSE_ENDED"

    fun actionOf(action: GlanceAction): String = "com.yippeee.batterylistener.GLANCE_${action.name}"
  }
}
