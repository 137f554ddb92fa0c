package com.yippeee.batterylistener

import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.os.BatteryManager
import android.os.Build
import android.os.SystemClock
import com.yippeee.batterylistener.core.power.CurrentInference
import com.yippeee.batterylistener.core.power.CurrentSample
import com.yippeee.batterylistener.core.power.CurrentSamples

/**
 * What the Battery page shows beyond the history, read when it asks: the charging power, the
 * temperature, the charge cycles and Android's own time to full. One sample of the fuel gauge
 * per ask; the page asks every few seconds while it is open, and nothing runs otherwise.
 */
internal object BatteryDetails {
  private val samples = CurrentSamples()

  fun read(context: Context): Map<String, Any?> {
    val filter = IntentFilter().apply { addAction(Intent.ACTION_BATTERY_CHANGED) }
    // The sticky broadcast: the battery's state now, with no receiver kept.
    val battery: Intent? = context.registerReceiver(null, filter)
    val manager = context.getSystemService(Context.BATTERY_SERVICE) as? BatteryManager
    val status = battery?.getIntExtra(BatteryManager.EXTRA_STATUS, -1) ?: -1
    val charging = status == BatteryManager.BATTERY_STATUS_CHARGING
    val watts =
      manager?.let {
        val sample =
          CurrentSample(
            it.getIntProperty(BatteryManager.BATTERY_PROPERTY_CURRENT_NOW).toLong().let { raw ->
              if (raw == Int.MIN_VALUE.toLong()) Long.MIN_VALUE else raw
            },
            it.getLongProperty(BatteryManager.BATTERY_PROPERTY_CHARGE_COUNTER),
            SystemClock.elapsedRealtime(),
            charging,
          )
        val voltage = battery?.intExtraOrNull(BatteryManager.EXTRA_VOLTAGE)
        // Only while charging is there a charging power to show.
        CurrentInference.watts(samples.add(sample), voltage)?.takeIf { charging }
      }
    val cycles =
      if (Build.VERSION.SDK_INT >= 34) battery?.intExtraOrNull(BatteryManager.EXTRA_CYCLE_COUNT)?.takeIf { it >= 0 } else null
    val remaining =
      if (Build.VERSION.SDK_INT >= 28 && charging) manager?.computeChargeTimeRemaining()?.takeIf { it >= 0 } else null
    return mapOf(
      "charging" to charging,
      "watts" to watts,
      "temperature" to battery?.intExtraOrNull(BatteryManager.EXTRA_TEMPERATURE),
      "cycleCount" to cycles,
      "chargeTimeRemainingMinutes" to remaining?.let { Math.round(it / 60_000.0).toInt() },
    )
  }

  /** Tenths of a degree from the battery's last broadcast, or null where it gave none; no sample taken. */
  fun temperature(context: Context): Int? =
    context
      .registerReceiver(null, IntentFilter().apply { addAction(Intent.ACTION_BATTERY_CHANGED) })
      ?.intExtraOrNull(BatteryManager.EXTRA_TEMPERATURE)

  private fun Intent.intExtraOrNull(name: String): Int? = if (hasExtra(name)) getIntExtra(name, 0) else null
}
