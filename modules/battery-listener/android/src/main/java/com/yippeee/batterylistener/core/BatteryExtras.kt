package com.yippeee.batterylistener.core

enum class ChargingStatus(val text: String) {
  FULL("full"),
  CHARGING("charging"),
  DISCHARGING("discharging");

  companion object {
    fun of(text: String): ChargingStatus? = values().firstOrNull { it.text == text }
  }
}

/** One reading of the battery; level in whole percent, null where the broadcast carries none. */
data class Reading(val status: ChargingStatus, val level: Int?)

/** A broadcast as the mapping needs it: its action and its integer extras (plain maps in tests). */
interface BroadcastExtras {
  val action: String?

  /** The extra's value, or null where the broadcast has none. */
  fun int(name: String): Int?
}

/** The platform's action names, extra names and status codes, handed in by the Android glue. */
data class BatteryCodes(
  val actionBatteryChanged: String,
  val actionPowerConnected: String,
  val actionPowerDisconnected: String,
  val extraStatus: String,
  val extraLevel: String,
  val extraScale: String,
  val extraPlugged: String,
  val statusCharging: Int,
  val statusDischarging: Int,
  val statusFull: Int,
  val statusNotCharging: Int,
)

/**
 * Turns battery broadcasts into readings. Power connected and disconnected carry no extras:
 * they keep the last level known. A status the app has no name for gives no reading.
 */
class BroadcastReadings(private val codes: BatteryCodes) {
  private var lastLevel: Int? = null

  fun readingOf(broadcast: BroadcastExtras): Reading? =
    when (broadcast.action) {
      codes.actionPowerConnected -> Reading(ChargingStatus.CHARGING, lastLevel)
      codes.actionPowerDisconnected -> Reading(ChargingStatus.DISCHARGING, lastLevel)
      codes.actionBatteryChanged -> batteryChanged(broadcast)
      else -> null
    }

  private fun batteryChanged(broadcast: BroadcastExtras): Reading? {
    val level = broadcast.int(codes.extraLevel)
    val scale = broadcast.int(codes.extraScale)
    if (level != null && scale != null && level >= 0 && scale > 0 && level <= scale) {
      lastLevel = Math.round(level * 100.0 / scale).toInt()
    }
    val plugged = (broadcast.int(codes.extraPlugged) ?: 0) != 0
    val status =
      when (broadcast.int(codes.extraStatus)) {
        codes.statusFull -> ChargingStatus.FULL
        codes.statusCharging -> ChargingStatus.CHARGING
        // Plugged in but held below full (a charge limit): the charger is in, as the app's sources say.
        codes.statusNotCharging -> if (plugged) ChargingStatus.CHARGING else ChargingStatus.DISCHARGING
        codes.statusDischarging -> ChargingStatus.DISCHARGING
        else -> return null
      }
    return Reading(status, lastLevel)
  }
}
