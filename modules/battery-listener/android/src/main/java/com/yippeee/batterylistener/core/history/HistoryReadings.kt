package com.yippeee.batterylistener.core.history

import com.yippeee.batterylistener.core.BroadcastExtras

/** The platform's extra names and codes the history reads, handed in by the Android glue. */
data class HistoryCodes(
  val extraStatus: String,
  val extraLevel: String,
  val extraScale: String,
  val extraPlugged: String,
  val extraTemperature: String,
  val extraVoltage: String,
  val statusCharging: Int,
  val statusDischarging: Int,
  val statusFull: Int,
  val statusNotCharging: Int,
  val pluggedAc: Int,
  val pluggedUsb: Int,
  val pluggedWireless: Int,
  val pluggedDock: Int,
)

/**
 * A battery-changed broadcast as a history record, from its extras alone: temperature in tenths
 * of a degree and voltage in millivolts as the health HAL reports them; the current is left
 * unknown (its unit and sign vary by maker).
 */
class HistoryReadings(private val codes: HistoryCodes) {
  fun recordOf(broadcast: BroadcastExtras, time: Long): HistoryRecord {
    val level = broadcast.int(codes.extraLevel)
    val scale = broadcast.int(codes.extraScale)
    val percent =
      if (level != null && scale != null && level >= 0 && scale > 0 && level <= scale) {
        Math.round(level * 100.0 / scale).toInt()
      } else {
        null
      }
    val plugged = broadcast.int(codes.extraPlugged)
    val plug =
      when (plugged) {
        null -> PlugType.UNKNOWN
        0 -> PlugType.NONE
        codes.pluggedAc -> PlugType.AC
        codes.pluggedUsb -> PlugType.USB
        codes.pluggedWireless -> PlugType.WIRELESS
        codes.pluggedDock -> PlugType.DOCK
        else -> PlugType.UNKNOWN
      }
    val status =
      when (broadcast.int(codes.extraStatus)) {
        codes.statusCharging -> HistoryStatus.CHARGING
        codes.statusDischarging -> HistoryStatus.DISCHARGING
        codes.statusFull -> HistoryStatus.FULL
        codes.statusNotCharging -> HistoryStatus.NOT_CHARGING
        else -> HistoryStatus.UNKNOWN
      }
    // Some older health HALs give volts rather than millivolts; no battery runs below 100 mV.
    val voltage = broadcast.int(codes.extraVoltage)?.let { if (it in 1..99) it * 1000 else it }?.takeIf { it > 0 }
    return HistoryRecord(time, percent, status, plug, broadcast.int(codes.extraTemperature), voltage, null)
  }
}
