package com.yippeee.batterylistener.core

/** The values a number may take: `min` to `max` in steps of `step` from `min`; with `choices`, only those. */
data class Limit(val min: Long, val max: Long, val step: Long = 1, val choices: List<Long>? = null) {
  fun accepts(value: Long): Boolean =
    value in min..max && (value - min) % step == 0L && (choices == null || value in choices)

  /** A JSON value (a number is a double) as a whole number it accepts; else `default`, named in `problems`. */
  fun read(name: String, value: Any?, default: Long, problems: MutableList<String>): Long =
    when (value) {
      null -> default
      is Number ->
        if (value.toDouble() % 1.0 == 0.0 && accepts(value.toLong())) value.toLong()
        else default.also { problems.add("$name is out of range") }
      else -> default.also { problems.add("$name is not a number") }
    }
}

/**
 * The limits the app holds its settings and timings to (the table of cases states them for both
 * engines): a plan value outside them is not one the app wrote, so it reads as the default.
 */
object RuleLimits {
  val settings: Map<String, Limit> =
    mapOf(
      "chargeLimitLevel" to Limit(50, 100, 5),
      "lowBatteryLevel" to Limit(5, 50, 5),
      "volume" to Limit(0, 100, 10),
      "chargeLimitRepeatMinutes" to Limit(0, 30, 5, listOf(0, 5, 15, 30)),
      "quietHoursFrom" to Limit(0, 24 * 60 - 1),
      "quietHoursTo" to Limit(0, 24 * 60 - 1),
      "batteryHotLevel" to Limit(40, 60),
    )

  val quickFlipWait = Limit(0, 10_000)
  val followUpGap = Limit(500, 10_000)
}
