package com.yippeee.batterylistener

import com.yippeee.batterylistener.core.BroadcastExtras
import com.yippeee.batterylistener.core.BroadcastReadings
import com.yippeee.batterylistener.core.ChargingStatus.CHARGING
import com.yippeee.batterylistener.core.ChargingStatus.DISCHARGING
import com.yippeee.batterylistener.core.ChargingStatus.FULL
import com.yippeee.batterylistener.core.Reading
import kotlin.test.assertEquals

/** A broadcast as a plain map of its extras. */
class MapExtras(override val action: String?, private val extras: Map<String, Int>) : BroadcastExtras {
  override fun int(name: String): Int? = extras[name]

  override fun toString() = extras.toString()
}

/** Intent.ACTION_POWER_CONNECTED and DISCONNECTED: the listener no longer registers for them. */
const val powerConnected = "android.intent.action.ACTION_POWER_CONNECTED"
const val powerDisconnected = "android.intent.action.ACTION_POWER_DISCONNECTED"

private val codes = PlatformBatteryCodes.codes

fun batteryChanged(status: Int, level: Int, plugged: Int = 0, scale: Int = 100, temperature: Int? = null) =
  MapExtras(
    codes.actionBatteryChanged,
    mapOf(codes.extraStatus to status, codes.extraLevel to level, codes.extraScale to scale, codes.extraPlugged to plugged) +
      (temperature?.let { mapOf(codes.extraTemperature to it) } ?: emptyMap()),
  )

val readingTests =
  suite("broadcast extras to readings") {
    test("battery changed: status, plug and level in whole percent") {
      val cases =
        listOf(
          batteryChanged(codes.statusCharging, 42, plugged = 2) to Reading(CHARGING, 42),
          batteryChanged(codes.statusFull, 100, plugged = 1) to Reading(FULL, 100),
          batteryChanged(codes.statusDischarging, 7) to Reading(DISCHARGING, 7),
          // Held below full by a charge limit while plugged in: the charger is in.
          batteryChanged(codes.statusNotCharging, 80, plugged = 1) to Reading(CHARGING, 80),
          batteryChanged(codes.statusNotCharging, 80, plugged = 0) to Reading(DISCHARGING, 80),
          batteryChanged(codes.statusCharging, 127, plugged = 1, scale = 255) to Reading(CHARGING, 50),
        )
      for ((broadcast, reading) in cases) assertEquals(reading, BroadcastReadings(codes).readingOf(broadcast))
    }

    test("the temperature in tenths of a degree, as the broadcast carries it; none without the extra") {
      val readings = BroadcastReadings(codes)
      val cases =
        listOf(
          batteryChanged(codes.statusCharging, 42, plugged = 2, temperature = 452) to Reading(CHARGING, 42, 452),
          batteryChanged(codes.statusDischarging, 42, temperature = -35) to Reading(DISCHARGING, 42, -35),
          // A broadcast without it says nothing of the heat: not 0 °C.
          batteryChanged(codes.statusCharging, 42, plugged = 2) to Reading(CHARGING, 42, null),
        )
      for ((broadcast, reading) in cases) assertEquals(reading, readings.readingOf(broadcast))
    }

    test("each reading is its broadcast's alone: no plug means discharging, a level of -1 or a scale of 0 is unknown") {
      val readings = BroadcastReadings(codes)
      readings.readingOf(batteryChanged(codes.statusCharging, 64, plugged = 1))
      val cases =
        listOf(
          batteryChanged(codes.statusCharging, -1, plugged = 1) to Reading(CHARGING, null),
          batteryChanged(codes.statusCharging, 50, plugged = 1, scale = 0) to Reading(CHARGING, null),
          batteryChanged(codes.statusCharging, 101, plugged = 1) to Reading(CHARGING, null),
          // Unplugged while the status still says charging or full: the plug decides.
          batteryChanged(codes.statusCharging, 64, plugged = 0) to Reading(DISCHARGING, 64),
          batteryChanged(codes.statusFull, 100, plugged = 0) to Reading(DISCHARGING, 100),
          MapExtras(codes.actionBatteryChanged, mapOf(codes.extraStatus to codes.statusDischarging)) to Reading(DISCHARGING, null),
          batteryChanged(1, 50) to null, // BATTERY_STATUS_UNKNOWN
          // Power connected and disconnected are followed by a battery change that says it all.
          MapExtras(powerConnected, emptyMap()) to null,
          MapExtras(powerDisconnected, emptyMap()) to null,
          MapExtras("android.intent.action.SCREEN_ON", emptyMap()) to null,
        )
      for ((broadcast, reading) in cases) assertEquals(reading, readings.readingOf(broadcast), "for ${broadcast.action} $broadcast")
    }
  }
