package com.yippeee.batterylistener

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import com.yippeee.batterylistener.core.GlanceAction

/**
 * "Pause 1 hour" and "Resume" from the notification and the widget. Not exported: only the
 * app's own immutable PendingIntents reach it.
 */
class GlanceActionReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    BatteryListenerService.guard.run("the glance's action", Unit) {
      val action = GlanceAction.values().firstOrNull { actionOf(it) == intent.getAction() } ?: return@run
      // PauseFile tells the running listener, which rebuilds its notification.
      GlanceSurfaces.act(context, action)
    }
  }

  companion object {
    fun actionOf(action: GlanceAction): String = "com.yippeee.batterylistener.GLANCE_${action.name}"
  }
}
