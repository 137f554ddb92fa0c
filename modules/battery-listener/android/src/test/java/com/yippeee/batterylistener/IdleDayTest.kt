package com.yippeee.batterylistener

import kotlin.test.assertEquals
import kotlin.test.assertTrue

val idleDayTests =
  suite("a simulated day of broadcasts") {
    test("one sound per change, none in quiet hours, and nothing held or woken while idle") {
      val day = simulateDay()
      val bye = "file:///files/audios/bye.mp3"
      val charging = "assets/audios/charging.mp3"
      // Minutes of the day: each unplug sounds once the quick-flip wait has passed (same minute).
      assertEquals(
        listOf(
          7 * 60 + 30 to bye,
          12 * 60 to charging,
          12 * 60 + 30 to bye,
          // 65% at 12:30, a percent every 6 minutes: low battery (20%) at 16:54, with the discharging sound.
          16 * 60 + 54 to bye,
          21 * 60 + 30 to charging,
        ),
        day.sounds,
      )
      assertEquals(2, day.alarmsRung, "one alarm for each unplug's quick-flip wait")
      assertTrue(day.broadcasts >= 24 * 60)
      assertEquals(20, day.idleHours)
      assertEquals(0, day.idleAlarms)
      assertEquals(0L, day.idleWakeLockMs)
    }
  }

/** `npm run bench:service` prints these figures beside the old JavaScript path's, as JSON. */
object IdleDayBench {
  @JvmStatic
  fun main(args: Array<String>) {
    val day = simulateDay()
    val idleHours = day.idleHours.toDouble()
    println(
      "{\"hours\":24,\"idleHours\":${day.idleHours},\"broadcasts\":${day.broadcasts}," +
        "\"sounds\":${day.sounds.size},\"alarms\":${day.alarmsRung},\"wakeLockSeconds\":${day.wakeLockMs / 1000.0}," +
        "\"idleWakeLockSecondsPerHour\":${day.idleWakeLockMs / 1000.0 / idleHours}," +
        "\"idleWakeUpsPerHour\":${day.idleAlarms / idleHours}}",
    )
  }
}
