package com.yippeee.batterylistener

import android.app.AlarmManager
import android.app.PendingIntent
import android.appwidget.AppWidgetManager
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.os.BatteryManager
import android.os.Build
import android.os.SystemClock
import android.service.quicksettings.TileService
import android.text.format.DateFormat
import android.widget.RemoteViews
import com.yippeee.batterylistener.core.ChargingStatus
import com.yippeee.batterylistener.core.Glance
import com.yippeee.batterylistener.core.GlanceAction
import com.yippeee.batterylistener.core.GlanceText
import com.yippeee.batterylistener.core.GlanceWidgetSize
import com.yippeee.batterylistener.core.Reading
import java.util.TimeZone

/**
 * The glue the notification, the widget and the tile share: the battery and the pause read from
 * the phone, the widget's views, and the intents behind their buttons. What they show is decided
 * by GlanceText.
 */
object GlanceSurfaces {
  private val readings = com.yippeee.batterylistener.core.BroadcastReadings(PlatformBatteryCodes.codes)

  /** The battery now, from the sticky broadcast (no receiver is kept); null before Android has one. */
  fun reading(context: Context): Reading? {
    val filter = IntentFilter()
    filter.addAction(Intent.ACTION_BATTERY_CHANGED)
    val sticky = context.registerReceiver(null, filter) ?: return null
    return readings.readingOf(IntentExtras(sticky))
  }

  /**
   * What to show for a reading, the pause and the plan's picture pair, with Android's time to
   * full where it knows one.
   */
  fun glance(context: Context, reading: Reading?, pausedUntil: Long, picturePair: String?): Glance {
    val fullInMs =
      if (Build.VERSION.SDK_INT >= 28 && reading?.status == ChargingStatus.CHARGING) {
        (context.getSystemService(Context.BATTERY_SERVICE) as? BatteryManager)?.computeChargeTimeRemaining()
      } else {
        null
      }
    return GlanceText.of(reading, fullInMs, pausedUntil, System.currentTimeMillis(), TimeZone.getDefault(), DateFormat.is24HourFormat(context), picturePair)
  }

  /** The glance for the battery, the pause and the plan's picture pair as they are now. */
  fun current(context: Context): Glance =
    glance(context, reading(context), PauseFile.pausedUntil(context), BatteryListenerService.readPlan(context).plan.picturePair)

  /** Pauses or resumes, as the glance's action says. */
  fun act(context: Context, action: GlanceAction) {
    when (action) {
      GlanceAction.PAUSE -> PauseFile.pause(context, System.currentTimeMillis())
      GlanceAction.RESUME -> PauseFile.resume(context)
    }
  }

  /**
   * Shows the glance on every widget the user placed and, after a pause or resume, asks the tile
   * to read it again (the tile reads the battery itself whenever the panel opens).
   */
  fun refresh(context: Context, glance: Glance, pauseChanged: Boolean) {
    val manager = AppWidgetManager.getInstance(context)
    if (manager != null) {
      updateWidgets(context, manager, manager.getAppWidgetIds(ComponentName(context, GlanceWidgetProvider::class.java)), glance)
    }
    if (pauseChanged) {
      showAtPauseEnd(context, PauseFile.pausedUntil(context))
      // A phone whose System UI refuses the ask still shows the tile right when the panel opens.
      BatteryListenerService.guard.run("the tile's refresh", Unit) {
        TileService.requestListeningState(context, ComponentName(context, GlanceTileService::class.java))
      }
    }
  }

  /** The running listener shows a pause on the widgets and the tile; with it off, this does. */
  fun pauseChangedWithoutListener(context: Context) {
    if (BatteryListenerService.current == null) refresh(context, current(context), pauseChanged = true)
  }

  /** The running listener shows a new plan's picture pair on the widgets; with it off, this does. */
  fun planChangedWithoutListener(context: Context) {
    if (BatteryListenerService.current == null) refresh(context, current(context), pauseChanged = false)
  }

  fun updateWidgets(context: Context, manager: AppWidgetManager, ids: IntArray, glance: Glance) {
    for (id in ids) {
      val tall = GlanceWidgetSize.isTall(manager.getAppWidgetOptions(id).getInt(AppWidgetManager.OPTION_APPWIDGET_MIN_HEIGHT))
      manager.updateAppWidget(id, widgetViews(context, glance, tall))
    }
  }

  private fun widgetViews(context: Context, glance: Glance, tall: Boolean): RemoteViews {
    val views = RemoteViews(context.getPackageName(), resource(context, "layout", if (tall) "yippeee_glance_widget_column" else "yippeee_glance_widget_row"))
    views.setTextViewText(resource(context, "id", "yippeee_glance_level"), glance.level)
    views.setTextViewText(resource(context, "id", "yippeee_glance_state"), glance.state)
    val icon = resource(context, "id", "yippeee_glance_icon")
    // A build without the pictures (a prebuild before them) shows the generic icon.
    val picture = resource(context, "drawable", glance.picture).takeIf { it != 0 } ?: resource(context, "drawable", glance.icon.drawable)
    views.setImageViewResource(icon, picture)
    views.setContentDescription(icon, glance.battery)
    val button = resource(context, "id", "yippeee_glance_button")
    views.setImageViewResource(
      button,
      resource(
        context,
        "drawable",
        when (glance.action) {
          GlanceAction.PAUSE -> "yippeee_glance_pause"
          GlanceAction.RESUME -> "yippeee_glance_play"
        },
      ),
    )
    views.setContentDescription(button, glance.action.label)
    views.setOnClickPendingIntent(button, actionIntent(context, glance.action))
    openApp(context)?.let { views.setOnClickPendingIntent(resource(context, "id", "yippeee_glance_root"), it) }
    return views
  }

  /**
   * Tells everyone again when the pause runs out, so "Paused until 15:40" does not outlast it: an
   * alarm that does not wake the phone (it is shown when the screen next comes on). Inexact, and
   * never before its time.
   */
  fun showAtPauseEnd(context: Context, pausedUntil: Long) {
    val alarms = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
    val intent = Intent(context, GlanceActionReceiver::class.java)
    intent.setAction(GlanceActionReceiver.actionPauseEnded)
    val pending = PendingIntent.getBroadcast(context, pauseEndRequest, intent, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
    alarms.cancel(pending)
    val left = pausedUntil - System.currentTimeMillis()
    if (left > 0) alarms.setAndAllowWhileIdle(AlarmManager.ELAPSED_REALTIME, SystemClock.elapsedRealtime() + left, pending)
  }

  /** Past the actions' request codes (their ordinals). */
  private const val pauseEndRequest = 16

  /** The pause or resume behind a button: the app's own receiver, which no other app can reach. */
  fun actionIntent(context: Context, action: GlanceAction): PendingIntent {
    val intent = Intent(context, GlanceActionReceiver::class.java)
    intent.setAction(GlanceActionReceiver.actionOf(action))
    return PendingIntent.getBroadcast(context, action.ordinal, intent, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
  }

  /** The app's main screen; opening it starts the listener again from a visible screen. */
  fun openApp(context: Context): PendingIntent? {
    val launch = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName()) ?: return null
    return PendingIntent.getActivity(context, 0, launch, PendingIntent.FLAG_IMMUTABLE)
  }

  /**
   * A resource of the module by name: the module is compiled here without Android's resource
   * step, so there is no R class to name them by (the names are checked against res/ in jest).
   */
  fun resource(context: Context, type: String, name: String): Int = context.getResources().getIdentifier(name, type, context.getPackageName())
}
