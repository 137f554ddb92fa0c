package com.yippeee.batterylistener

import android.content.Intent
import android.os.BatteryManager
import com.yippeee.batterylistener.core.BatteryCodes
import com.yippeee.batterylistener.core.BroadcastExtras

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
