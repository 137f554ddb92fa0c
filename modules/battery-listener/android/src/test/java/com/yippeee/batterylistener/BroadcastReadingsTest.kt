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
}

private val codes = PlatformBatteryCodes.codes

fun batteryChanged(status: Int, level: Int, plugged: Int = 0, scale: Int = 100) =
  MapExtras(
    codes.actionBatteryChanged,
    mapOf(codes.extraStatus to status, codes.extraLevel to level, codes.extraScale to scale, codes.extraPlugged to plugged),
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

    test("unknown status gives no reading; a bad level is unknown; power events keep the last level") {
      val readings = BroadcastReadings(codes)
      assertEquals(Reading(CHARGING, null), readings.readingOf(MapExtras(codes.actionPowerConnected, emptyMap())))
      assertEquals(null, readings.readingOf(batteryChanged(1, -1)))
      assertEquals(Reading(CHARGING, null), readings.readingOf(batteryChanged(codes.statusCharging, -1, plugged = 1)))
      assertEquals(Reading(CHARGING, null), readings.readingOf(batteryChanged(codes.statusCharging, 50, 1, scale = 0)))
      readings.readingOf(batteryChanged(codes.statusCharging, 64, plugged = 1))
      assertEquals(Reading(DISCHARGING, 64), readings.readingOf(MapExtras(codes.actionPowerDisconnected, emptyMap())))
      assertEquals(
        Reading(DISCHARGING, 64),
        readings.readingOf(MapExtras(codes.actionBatteryChanged, mapOf(codes.extraStatus to codes.statusDischarging))),
      )
      assertEquals(null, readings.readingOf(MapExtras("android.intent.action.SCREEN_ON", emptyMap())))
    }
  }
