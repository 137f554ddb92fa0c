package com.yippeee.batterylistener

import com.yippeee.batterylistener.core.power.CurrentInference
import com.yippeee.batterylistener.core.power.CurrentSample
import com.yippeee.batterylistener.core.power.CurrentSamples
import com.yippeee.batterylistener.core.power.CurrentUnit
import com.yippeee.batterylistener.core.power.CurrentUnit.NotTrusted
import com.yippeee.batterylistener.core.power.CurrentUnit.Trusted
import kotlin.test.assertEquals

/** A battery taking in (or giving out) `milliamps`, sampled every `stepMillis`, its current reported by `report`. */
private fun phone(
  milliamps: Double,
  report: (Double) -> Long,
  count: Int = 3,
  stepMillis: Long = 5_000,
  charging: Boolean = milliamps > 0,
): List<CurrentSample> =
  (0 until count).map { index ->
    val time = 1_000_000L + index * stepMillis
    val counter = 2_000_000L + Math.round(milliamps * 1000 * index * stepMillis / 3_600_000.0)
    CurrentSample(report(milliamps), counter, time, charging)
  }

private data class Case(val name: String, val samples: List<CurrentSample>, val unit: CurrentUnit, val watts: Double?)

private val cases =
  listOf(
    Case("µA, positive while charging (as documented)", phone(1500.0, { Math.round(it * 1000) }), Trusted(true, true), 6.0),
    Case("mA, positive while charging", phone(1500.0, { Math.round(it) }), Trusted(false, true), 6.0),
    Case("µA, negative while charging", phone(1500.0, { -Math.round(it * 1000) }), Trusted(true, false), 6.0),
    Case("mA, negative while charging", phone(1500.0, { -Math.round(it) }), Trusted(false, false), 6.0),
    Case("µA on battery: the power flows out", phone(-400.0, { Math.round(it * 1000) }), Trusted(true, true), -1.6),
    Case("a current off by a factor of ten", phone(1500.0, { Math.round(it * 10) }), NotTrusted, null),
    Case("a current stuck at zero", phone(1500.0, { 0 }), NotTrusted, null),
    Case("a current the phone does not report", phone(1500.0, { Long.MIN_VALUE }), NotTrusted, null),
    Case("too few samples", phone(1500.0, { Math.round(it * 1000) }, count = 2, stepMillis = 10_000), NotTrusted, null),
    Case("samples too close together", phone(1500.0, { Math.round(it * 1000) }, count = 5, stepMillis = 1_000), NotTrusted, null),
    Case("a counter that does not move", phone(0.0, { 1_500_000 }, charging = true), NotTrusted, null),
    Case(
      "only the samples since the plug-in count",
      phone(-400.0, { -400 }, count = 2).map { it.copy(timeMillis = it.timeMillis - 60_000) } +
        phone(1500.0, { Math.round(it) }),
      Trusted(false, true),
      6.0,
    ),
    Case(
      "too few since the plug-in",
      phone(-400.0, { -400 }, count = 3).map { it.copy(timeMillis = it.timeMillis - 60_000) } +
        phone(1500.0, { Math.round(it) }, count = 2, stepMillis = 10_000),
      NotTrusted,
      null,
    ),
  )

val currentInferenceTests =
  suite("the current's unit and sign, against the charge counter") {
    test("each kind of phone reads as the counter says") {
      for (case in cases) {
        assertEquals(case.unit, CurrentInference.infer(case.samples), case.name)
        assertEquals(case.watts, CurrentInference.watts(case.samples, 4000), case.name)
      }
    }

    test("no power without a battery's voltage") {
      val samples = phone(1500.0, { Math.round(it * 1000) })
      assertEquals(null, CurrentInference.watts(samples, null))
      assertEquals(null, CurrentInference.watts(samples, 0))
      assertEquals(null, CurrentInference.watts(samples, 4_000_000))
      assertEquals(7.4, CurrentInference.watts(phone(1850.0, { Math.round(it * 1000) }), 4000))
    }

    test("the kept samples are the last few, and a long pause starts again") {
      val kept = CurrentSamples(keep = 3, staleAfterMillis = 60_000)
      val sample = CurrentSample(1, 1, 0, true)
      (0L until 4L).forEach { kept.add(sample.copy(timeMillis = it * 5_000)) }
      assertEquals(listOf(10_000L, 15_000L, 20_000L), kept.add(sample.copy(timeMillis = 20_000)).map { it.timeMillis })
      assertEquals(listOf(200_000L), kept.add(sample.copy(timeMillis = 200_000)).map { it.timeMillis })
    }
  }
