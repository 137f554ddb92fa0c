package com.yippeee.batterylistener

import com.yippeee.batterylistener.core.BroadcastReadings
import com.yippeee.batterylistener.core.ChargingStatus
import com.yippeee.batterylistener.core.ListenerCore
import com.yippeee.batterylistener.core.ListeningPlan
import com.yippeee.batterylistener.core.Reading
import kotlin.random.Random

/** The battery as it really is at one moment: what the app's own readings would say. */
data class BatteryTruth(val plugged: Boolean, val level: Int) {
  val status: ChargingStatus
    get() =
      when {
        !plugged -> ChargingStatus.DISCHARGING
        level == 100 -> ChargingStatus.FULL
        else -> ChargingStatus.CHARGING
      }

  val reading: Reading
    get() = Reading(status, level)
}

/** One broadcast at a time on the monotonic clock, with the truth it was sent for. */
class TimedBroadcast(val at: Long, val extras: MapExtras, val truth: BatteryTruth)

/** A listener fed on one clock, ringing its own alarms as time passes. */
class ClockedListener(plan: ListeningPlan, startMinute: Int) {
  val clock = FakeClock(startMinute)
  val output = FakeOutput().also { it.clock = clock }
  val alarms = FakeAlarms()
  val core = ListenerCore(plan, output, alarms, clock)

  fun advance(until: Long) {
    while (true) {
      val due = alarms.pending ?: break
      if (due > until) break
      clock.now = maxOf(due, clock.now)
      alarms.pending = null
      core.onWake()
    }
    clock.now = until
  }

  fun reading(at: Long, reading: Reading) {
    advance(at)
    core.onReading(reading)
  }

  val sounds: List<Pair<Long, String>>
    get() = output.playedAt.zip(output.played.map { it.first })
}

/** What one history gave: the broadcasts sent, the readings they made, and each run's sounds. */
class BroadcastRun(
  val broadcasts: Int,
  val readings: Int,
  val fromBroadcasts: List<Pair<Long, String>>,
  val fromTruth: List<Pair<Long, String>>,
)

private const val minute = 60_000L
private val codes = PlatformBatteryCodes.codes

/**
 * Android's broadcasts for a history of truths, in the order AOSP's BatteryService sends them: on
 * a change of plug, power connected or disconnected first and the battery change after; a battery
 * change each minute besides (voltage and temperature move), now and then twice, and now and then
 * with a level of -1 (the health HAL without a reading).
 */
fun aospBroadcasts(history: List<Pair<Long, BatteryTruth>>, random: Random): List<TimedBroadcast> {
  val out = mutableListOf<TimedBroadcast>()
  var before: BatteryTruth? = null
  for ((at, truth) in history) {
    fun changed(level: Int) =
      MapExtras(
        codes.actionBatteryChanged,
        mapOf(
          codes.extraStatus to
            when (truth.status) {
              ChargingStatus.FULL -> codes.statusFull
              ChargingStatus.CHARGING -> codes.statusCharging
              ChargingStatus.DISCHARGING -> codes.statusDischarging
            },
          codes.extraLevel to level,
          codes.extraScale to 100,
          codes.extraPlugged to if (truth.plugged) 2 else 0,
        ),
      )
    if (before != null && before.plugged != truth.plugged) {
      out.add(TimedBroadcast(at, MapExtras(if (truth.plugged) powerConnected else powerDisconnected, emptyMap()), truth))
    }
    if (random.nextInt(40) == 0) out.add(TimedBroadcast(at, changed(-1), truth))
    out.add(TimedBroadcast(at, changed(truth.level), truth))
    if (random.nextInt(5) == 0) out.add(TimedBroadcast(at, changed(truth.level), truth))
    before = truth
  }
  return out
}

/**
 * Runs the broadcasts through the Android glue's mapping into one listener, and the truth each was
 * sent for straight into another (as the app's own readings would give it): the two must sound the
 * same. A level of -1 is the truth's level unknown for a moment, so the truth's run hears it too.
 */
fun runBroadcasts(plan: ListeningPlan, startMinute: Int, broadcasts: List<TimedBroadcast>): BroadcastRun {
  val mapped = ClockedListener(plan, startMinute)
  val truth = ClockedListener(plan, startMinute)
  val readings = BroadcastReadings(codes)
  var count = 0
  var lastTruth: Reading? = null
  for (broadcast in broadcasts) {
    readings.readingOf(broadcast.extras)?.let {
      count++
      mapped.reading(broadcast.at, it)
    }
    val known = broadcast.extras.int(codes.extraLevel) != -1
    val told = if (known) broadcast.truth.reading else broadcast.truth.reading.copy(level = null)
    if (broadcast.extras.action == codes.actionBatteryChanged && told != lastTruth) {
      lastTruth = told
      truth.reading(broadcast.at, told)
    }
  }
  val end = (broadcasts.lastOrNull()?.at ?: 0) + 60 * minute
  mapped.advance(end)
  truth.advance(end)
  return BroadcastRun(broadcasts.size, count, mapped.sounds, truth.sounds)
}

/**
 * A night on the charger from 22:00: plugged in at 100% a minute later and held there, the charge
 * dropping to 99% and back to full every so often, until it is unplugged at 07:00.
 */
fun chargerNight(random: Random): List<Pair<Long, BatteryTruth>> {
  val history = mutableListOf<Pair<Long, BatteryTruth>>()
  var level = 100
  history.add(0L to BatteryTruth(false, level))
  for (m in 1 until 9 * 60) {
    if (level == 100 && random.nextInt(25) == 0) level = 99
    else if (level == 99 && random.nextInt(3) == 0) level = 100
    history.add(m * minute to BatteryTruth(true, level))
  }
  history.add(9 * 60 * minute to BatteryTruth(false, level))
  return history
}

/** A week of a phone's days: plugged in and out at random, now and then for under a second. */
fun randomWeek(random: Random): List<Pair<Long, BatteryTruth>> {
  val history = mutableListOf<Pair<Long, BatteryTruth>>()
  var level = 60
  var plugged = false
  for (m in 0 until 7 * 24 * 60) {
    val at = m * minute
    if (random.nextInt(90) == 0) {
      plugged = !plugged
      if (random.nextInt(6) == 0) {
        // A quick flip: back the way it was 800 ms later.
        history.add(at to BatteryTruth(plugged, level))
        plugged = !plugged
        history.add(at + 800 to BatteryTruth(plugged, level))
        continue
      }
    }
    if (plugged && m % 2 == 0 && level < 100) level++
    if (!plugged && m % 5 == 0 && level > 1) level--
    history.add(at to BatteryTruth(plugged, level))
  }
  return history
}
