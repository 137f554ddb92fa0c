package com.yippeee.batterylistener

import android.content.Intent
import android.os.BatteryManager
import android.os.Build
import com.yippeee.batterylistener.core.BatteryCodes
import com.yippeee.batterylistener.core.BroadcastExtras
import com.yippeee.batterylistener.core.history.HistoryCodes

/** A broadcast's extras as the plain mapping reads them. */
class IntentExtras(private val intent: Intent) : BroadcastExtras {
  override val action: String?
    get() = intent.getAction()

  override fun int(name: String): Int? = if (intent.hasExtra(name)) intent.getIntExtra(name, -1) else null
}

/** The platform's names and codes, from the SDK's own constants. */
object PlatformBatteryCodes {
  val codes =
    BatteryCodes(
      actionBatteryChanged = Intent.ACTION_BATTERY_CHANGED,
      extraStatus = BatteryManager.EXTRA_STATUS,
      extraLevel = BatteryManager.EXTRA_LEVEL,
      extraScale = BatteryManager.EXTRA_SCALE,
      extraPlugged = BatteryManager.EXTRA_PLUGGED,
      extraTemperature = BatteryManager.EXTRA_TEMPERATURE,
      statusCharging = BatteryManager.BATTERY_STATUS_CHARGING,
      statusDischarging = BatteryManager.BATTERY_STATUS_DISCHARGING,
      statusFull = BatteryManager.BATTERY_STATUS_FULL,
      statusNotCharging = BatteryManager.BATTERY_STATUS_NOT_CHARGING,
    )
}

/** The names and codes the battery history reads, from the SDK's own constants. */
object PlatformHistoryCodes {
  val codes =
    HistoryCodes(
      extraStatus = BatteryManager.EXTRA_STATUS,
      extraLevel = BatteryManager.EXTRA_LEVEL,
      extraScale = BatteryManager.EXTRA_SCALE,
      extraPlugged = BatteryManager.EXTRA_PLUGGED,
      extraTemperature = BatteryManager.EXTRA_TEMPERATURE,
      extraVoltage = BatteryManager.EXTRA_VOLTAGE,
      statusCharging = BatteryManager.BATTERY_STATUS_CHARGING,
      statusDischarging = BatteryManager.BATTERY_STATUS_DISCHARGING,
      statusFull = BatteryManager.BATTERY_STATUS_FULL,
      statusNotCharging = BatteryManager.BATTERY_STATUS_NOT_CHARGING,
      pluggedAc = BatteryManager.BATTERY_PLUGGED_AC,
      pluggedUsb = BatteryManager.BATTERY_PLUGGED_USB,
      pluggedWireless = BatteryManager.BATTERY_PLUGGED_WIRELESS,
      // Before Android 13 no phone reports a dock: -1 matches no broadcast.
      pluggedDock = if (Build.VERSION.SDK_INT >= 33) BatteryManager.BATTERY_PLUGGED_DOCK else -1,
    )
}
