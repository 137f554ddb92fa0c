package com.yippeee.batterylistener

import android.appwidget.AppWidgetManager
import android.appwidget.AppWidgetProvider
import android.content.Context
import android.os.Bundle

/**
 * The home-screen widget: the level, the state and a button that pauses or resumes. It has no
 * periodic update; the listener shows each change, and a placed or resized widget reads the
 * battery now.
 */
class GlanceWidgetProvider : AppWidgetProvider() {
  override fun onUpdate(context: Context, appWidgetManager: AppWidgetManager, appWidgetIds: IntArray) {
    BatteryListenerService.guard.run("the widget's update", Unit) {
      GlanceSurfaces.updateWidgets(context, appWidgetManager, appWidgetIds, GlanceSurfaces.current(context))
    }
  }

  // A resize from one cell's height to two takes the column layout, and back.
  override fun onAppWidgetOptionsChanged(context: Context, appWidgetManager: AppWidgetManager, appWidgetId: Int, newOptions: Bundle) {
    BatteryListenerService.guard.run("the widget's resize", Unit) {
      GlanceSurfaces.updateWidgets(context, appWidgetManager, intArrayOf(appWidgetId), GlanceSurfaces.current(context))
    }
  }
}
