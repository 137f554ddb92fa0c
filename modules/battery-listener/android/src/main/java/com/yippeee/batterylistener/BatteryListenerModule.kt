package com.yippeee.batterylistener

import android.content.Context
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

      Function("start") { BatteryListenerService.start(context) }

      Function("planChanged") { BatteryListenerService.send(context, BatteryListenerService.actionReloadPlan) }

      Function("stop") { BatteryListenerService.send(context, BatteryListenerService.actionStop) }

      Function("isListening") { BatteryListenerService.current != null }
    }
}
