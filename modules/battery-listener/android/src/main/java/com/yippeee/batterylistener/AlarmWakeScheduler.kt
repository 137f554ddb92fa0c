package com.yippeee.batterylistener

import android.app.AlarmManager
import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import com.yippeee.batterylistener.core.StartedBy
import com.yippeee.batterylistener.core.WakeScheduler

/**
 * Wakes the listener for a pending repeat or quick-flip wait through AlarmManager, so nothing
 * holds the CPU while it waits. Inexact: the rules tolerate an alarm that comes late.
 */
class AlarmWakeScheduler(private val context: Context) : WakeScheduler {
  private val alarms = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
  private val intent =
    PendingIntent.getBroadcast(
      context,
      0,
      Intent(context, WakeReceiver::class.java),
      PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT,
    )

  override fun wakeAt(elapsed: Long?) {
    alarms.cancel(intent)
    if (elapsed != null) alarms.setAndAllowWhileIdle(AlarmManager.ELAPSED_REALTIME_WAKEUP, elapsed, intent)
  }
}

/** The alarm's receiver: runs under the alarm's own wake lock while the rules decide. */
class WakeReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    BatteryListenerService.guard.run("the alarm", Unit) { BatteryListenerService.current?.onWake() }
  }
}

/**
 * Starts listening again after a reboot (before the first unlock too, from the plan's
 * device-protected copy) or an update of the app, when the user had it on.
 */
class RestartReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    BatteryListenerService.guard.run("the boot receiver", Unit) {
      val action = intent.getAction()
      if (action !in restartActions) return@run
      val read = BatteryListenerService.choosePlan(context).read
      // Switched off in the app ("Listen in the background"): the plan says so, and nothing starts.
      if (read.found && read.plan.listening) BatteryListenerService.start(context, StartedBy.BOOT)
    }
  }

  private companion object {
    val restartActions =
      setOf(Intent.ACTION_LOCKED_BOOT_COMPLETED, Intent.ACTION_BOOT_COMPLETED, Intent.ACTION_MY_PACKAGE_REPLACED)
  }
}
