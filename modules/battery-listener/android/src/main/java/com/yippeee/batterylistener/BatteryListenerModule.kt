package com.yippeee.batterylistener

import android.content.Context
import com.yippeee.batterylistener.core.StartedBy
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The app's handle on the native listener: start it, tell it the plan changed, stop it. The plan
 * itself is a file the app writes; the service reads it.
 */
class BatteryListenerModule : Module() {
  private val context: Context
    get() = requireNotNull(appContext.reactContext) { "The app's context is gone." }

  override fun definition() =
    ModuleDefinition {
      Name("BatteryListener")

      // The pause file was written by the notification, the widget or the tile: { pausedUntil }.
      Events("onPauseChanged")

      OnCreate { PauseFile.onChanged = { until -> sendEvent("onPauseChanged", mapOf("pausedUntil" to until.toDouble())) } }

      OnDestroy { PauseFile.onChanged = null }

      // From the app's visible screen: the service gets (back) its while-in-use right to play.
      Function("start") { BatteryListenerService.start(context, StartedBy.APP) }

      Function("planChanged") {
        BatteryListenerService.send(context, BatteryListenerService.actionReloadPlan)
        // A new picture pair reaches the widgets with "Listen in the background" off too.
        GlanceSurfaces.planChangedWithoutListener(context)
      }

      // The app wrote the pause file itself: the listener reads it again.
      Function("pauseChanged") {
        BatteryListenerService.send(context, PauseFile.actionPauseChanged)
        GlanceSurfaces.pauseChangedWithoutListener(context)
      }

      Function("stop") { BatteryListenerService.send(context, BatteryListenerService.actionStop) }

      Function("isListening") { BatteryListenerService.current != null }

      // For the open app's "Stay quiet when the phone is on silent": no Expo package reads the ringer.
      Function("readRinger") {
        val reading = DeviceRinger(context).read()
        mapOf("mode" to reading.mode.name.lowercase(), "holdsSoundsBack" to reading.holdsSoundsBack)
      }

      // For the Battery page, while it is open: power, temperature, cycles and time to full.
      AsyncFunction("readBatteryDetails") { BatteryDetails.read(context) }

      // For the open app's "Battery too hot" rule: expo-battery's readings carry no temperature.
      // Read at each of its battery events, which come from the same broadcasts.
      AsyncFunction("readTemperature") { BatteryDetails.temperature(context) }
    }
}
