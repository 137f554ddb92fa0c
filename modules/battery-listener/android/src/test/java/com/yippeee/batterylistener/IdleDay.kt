package com.yippeee.batterylistener

import com.yippeee.batterylistener.core.BroadcastReadings
import com.yippeee.batterylistener.core.ListenerCore
import com.yippeee.batterylistener.core.SoundWakeLock

/** What a day of broadcasts cost the listener. */
class DayFigures(
  val sounds: List<Pair<Int, String>>,
  val broadcasts: Int,
  val alarmsRung: Int,
  val wakeLockMs: Long,
  val idleHours: Int,
  val idleWakeLockMs: Long,
  val idleAlarms: Int,
)

private const val minute = 60_000L
private const val soundLength = 2_000L

/**
 * A day of a phone's battery broadcasts, from midnight: charging overnight to full, unplugged at
 * 07:30, a half hour on the charger at noon, discharging to low battery, plugged in at 21:30. The
 * phone sends battery changed every minute (voltage and temperature move even when the level does
 * not) and power connected/disconnected at each plug. Quiet hours 22:00 to 07:00, a charge limit
 * of 80%, low battery at 20%, quick flips ignored.
 */
fun simulateDay(): DayFigures {
  val clock = FakeClock(startMinute = 0)
  val output = FakeOutput().also { it.clock = clock }
  val alarms = FakeAlarms()
  val codes = PlatformBatteryCodes.codes
  val readings = BroadcastReadings(codes)
  val settings =
    "\"chargeLimitEnabled\":true,\"chargeLimitLevel\":80,\"lowBatteryEnabled\":true,\"lowBatteryLevel\":20," +
      "\"quietHoursEnabled\":true,\"ignoreQuickFlips\":true"
  val core = ListenerCore(plan(settings), output, alarms, clock)
  var broadcasts = 0
  var alarmsRung = 0
  val alarmHours = mutableListOf<Int>()

  fun deliver(extras: MapExtras) {
    broadcasts++
    readings.readingOf(extras)?.let { core.onReading(it) }
  }

  /** Runs the clock to `until`, ringing any alarm that came due on the way. */
  fun advance(until: Long) {
    while (true) {
      val due = alarms.pending
      if (due == null || due > until) break
      clock.now = maxOf(due, clock.now)
      alarmsRung++
      alarmHours.add((clock.now / (60 * minute)).toInt())
      alarms.pending = null
      core.onWake()
    }
    clock.now = until
  }

  var level = 45
  var plugged = true
  var t = 0L
  val day = 24 * 60 * minute
  val plugAt = mapOf(7 * 60 + 30 to false, 12 * 60 to true, 12 * 60 + 30 to false, 21 * 60 + 30 to true)
  while (t < day) {
    advance(t)
    val minuteOfDay = (t / minute).toInt()
    plugAt[minuteOfDay]?.let { now ->
      plugged = now
      deliver(MapExtras(if (now) powerConnected else powerDisconnected, emptyMap()))
    }
    if (plugged && minuteOfDay % 3 == 0 && level < 100) level++
    if (!plugged && minuteOfDay % 6 == 0 && level > 1) level--
    val status =
      when {
        plugged && level == 100 -> codes.statusFull
        plugged -> codes.statusCharging
        else -> codes.statusDischarging
      }
    deliver(batteryChanged(status, level, plugged = if (plugged) 1 else 0))
    t += minute
  }
  advance(day)

  val soundHours = output.playedAt.map { (it / (60 * minute)).toInt() }.toSet()
  val idle = (0 until 24).filter { it !in soundHours }
  return DayFigures(
    sounds = output.playedAt.zip(output.played).map { (at, sound) -> (at / minute).toInt() to sound.first },
    broadcasts = broadcasts,
    alarmsRung = alarmsRung,
    wakeLockMs = output.played.size * SoundWakeLock.heldFor(soundLength),
    idleHours = idle.size,
    idleWakeLockMs = 0L + output.playedAt.count { (it / (60 * minute)).toInt() in idle } * SoundWakeLock.heldFor(soundLength),
    idleAlarms = alarmHours.count { it in idle },
  )
}
