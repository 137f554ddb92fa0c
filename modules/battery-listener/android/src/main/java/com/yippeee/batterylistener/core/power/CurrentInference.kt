package com.yippeee.batterylistener.core.power

import kotlin.math.abs
import kotlin.math.round

/**
 * One reading of the fuel gauge: the current as the phone reports it (raw, unit and sign unknown),
 * the charge counter in µAh, the time in milliseconds and whether the phone is charging.
 */
data class CurrentSample(val current: Long, val counterMicroAh: Long, val timeMillis: Long, val charging: Boolean)

/** How a phone reports its current now, as the charge counter shows it. */
sealed interface CurrentUnit {
  /** Milliamps flowing into the battery (negative: out of it) from a raw reading. */
  fun intoBatteryMilliamps(raw: Long): Double

  /** A unit and a sign that agree with the counter: µA (else mA), and positive into the battery or not. */
  data class Trusted(val microamps: Boolean, val positiveWhileCharging: Boolean) : CurrentUnit {
    override fun intoBatteryMilliamps(raw: Long): Double {
      val milliamps = if (microamps) raw / 1000.0 else raw.toDouble()
      return if (positiveWhileCharging) milliamps else -milliamps
    }
  }

  /** Too few samples, a still counter, or a current that matches neither unit. */
  data object NotTrusted : CurrentUnit {
    override fun intoBatteryMilliamps(raw: Long): Double = Double.NaN
  }
}

/**
 * Infers the unit (µA, as documented, or mA) and the sign of the phone's current now from how
 * its charge counter moves: the counter's change over the samples' time is the mean current in
 * µA with the documented sign, whatever the maker did to the current itself.
 */
object CurrentInference {
  /** The counter moves in steps on many gauges: fewer than this many seconds say nothing. */
  const val MIN_SPAN_MILLIS = 8_000L
  const val MIN_SAMPLES = 3

  /** How far the current may stray from the counter's mean and still be the same unit. */
  private const val TOLERANCE = 2.0

  fun infer(samples: List<CurrentSample>): CurrentUnit {
    // Only one stretch of charging or discharging: across a plug change the mean means nothing.
    val stretch = samples.takeLastWhile { it.charging == samples.lastOrNull()?.charging }
    if (stretch.size < MIN_SAMPLES) return CurrentUnit.NotTrusted
    if (stretch.any { it.current == Long.MIN_VALUE || it.counterMicroAh <= 0 }) return CurrentUnit.NotTrusted
    val first = stretch.first()
    val last = stretch.last()
    val span = last.timeMillis - first.timeMillis
    if (span < MIN_SPAN_MILLIS) return CurrentUnit.NotTrusted
    val counterMicroamps = (last.counterMicroAh - first.counterMicroAh) * 3_600_000.0 / span
    if (counterMicroamps == 0.0) return CurrentUnit.NotTrusted
    val meanRaw = stretch.map { it.current.toDouble() }.average()
    if (meanRaw == 0.0) return CurrentUnit.NotTrusted
    val ratio = meanRaw / counterMicroamps
    val sameSign = ratio > 0
    return when {
      within(abs(ratio), 1.0) -> CurrentUnit.Trusted(microamps = true, positiveWhileCharging = sameSign)
      within(abs(ratio), 0.001) -> CurrentUnit.Trusted(microamps = false, positiveWhileCharging = sameSign)
      else -> CurrentUnit.NotTrusted
    }
  }

  /**
   * The charging power in watts, to one decimal: the last sample's current as the counter says
   * it flows, times the broadcast's voltage; null where the current cannot be trusted or the
   * voltage is no battery's.
   */
  fun watts(samples: List<CurrentSample>, voltageMillivolts: Int?): Double? {
    val unit = infer(samples)
    val last = samples.lastOrNull() ?: return null
    if (unit !is CurrentUnit.Trusted || voltageMillivolts == null || voltageMillivolts !in 2_000..6_000) return null
    val watts = unit.intoBatteryMilliamps(last.current) * voltageMillivolts / 1_000_000.0
    return round(watts * 10) / 10
  }

  private fun within(value: Double, expected: Double) = value in expected / TOLERANCE..expected * TOLERANCE
}

/** The last samples the open page asked for, a bounded few, dropped once stale. */
class CurrentSamples(private val keep: Int = 6, private val staleAfterMillis: Long = 120_000L) {
  private val samples = ArrayDeque<CurrentSample>()

  @Synchronized
  fun add(sample: CurrentSample): List<CurrentSample> {
    // A long gap (nobody asked) starts again: the phone's use may have changed meanwhile.
    if (samples.isNotEmpty() && sample.timeMillis - samples.last().timeMillis > staleAfterMillis) samples.clear()
    samples.addLast(sample)
    while (samples.size > keep) samples.removeFirst()
    return samples.toList()
  }
}
