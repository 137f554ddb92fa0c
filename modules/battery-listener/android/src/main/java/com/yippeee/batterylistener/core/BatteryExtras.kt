package com.yippeee.batterylistener.core

enum class ChargingStatus(val text: String) {
  FULL("full"),
  CHARGING("charging"),
  DISCHARGING("discharging");

  companion object {
    fun of(text: String): ChargingStatus? = values().firstOrNull { it.text == text }
  }
}

/**
 * One reading of the battery; level in whole percent, temperature in tenths of a degree Celsius,
 * each null where the source carries none.
 */
data class Reading(val status: ChargingStatus, val level: Int?, val temperature: Int? = null)

/** A broadcast as the mapping needs it: its action and its integer extras (plain maps in tests). */
interface BroadcastExtras {
  val action: String?

  /** The extra's value, or null where the broadcast has none. */
  fun int(name: String): Int?
}

/** The platform's action name, extra names and status codes, handed in by the Android glue. */
data class BatteryCodes(
  val actionBatteryChanged: String,
  val extraStatus: String,
  val extraLevel: String,
  val extraScale: String,
  val extraPlugged: String,
  val extraTemperature: String,
  val statusCharging: Int,
  val statusDischarging: Int,
  val statusFull: Int,
  val statusNotCharging: Int,
)

/**
 * Turns battery-changed broadcasts into readings, each from its own extras alone. Android sends
 * one on every change of plug type, status or level (power connected and disconnected come just
 * before it and add nothing), so nothing is carried over from an earlier broadcast. A status the
 * app has no name for gives no reading.
 */
class BroadcastReadings(private val codes: BatteryCodes) {
  fun readingOf(broadcast: BroadcastExtras): Reading? {
    if (broadcast.action != codes.actionBatteryChanged) return null
    val level = broadcast.int(codes.extraLevel)
    val scale = broadcast.int(codes.extraScale)
    // -1 or a scale of 0 is how the health HAL says it does not know.
    val percent =
      if (level != null && scale != null && level >= 0 && scale > 0 && level <= scale) {
        Math.round(level * 100.0 / scale).toInt()
      } else {
        null
      }
    val plugged = (broadcast.int(codes.extraPlugged) ?: 0) != 0
    val status =
      when (broadcast.int(codes.extraStatus)) {
        codes.statusFull -> ChargingStatus.FULL
        codes.statusCharging -> ChargingStatus.CHARGING
        // Plugged in but held below full (a charge limit): the charger is in.
        codes.statusNotCharging -> ChargingStatus.CHARGING
        codes.statusDischarging -> ChargingStatus.DISCHARGING
        else -> return null
      }
    // Unplugged is discharging whatever the status says (a status can lag the plug by a broadcast).
    // Tenths of a degree; a missing extra is no temperature, not 0 °C.
    val temperature = broadcast.int(codes.extraTemperature)
    return Reading(if (plugged) status else ChargingStatus.DISCHARGING, percent, temperature)
  }
}
