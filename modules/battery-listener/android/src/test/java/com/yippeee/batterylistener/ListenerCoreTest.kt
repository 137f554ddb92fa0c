package com.yippeee.batterylistener

import com.yippeee.batterylistener.core.BroadcastReadings
import com.yippeee.batterylistener.core.ChargingStatus.CHARGING
import com.yippeee.batterylistener.core.ChargingStatus.DISCHARGING
import com.yippeee.batterylistener.core.ChargingStatus.FULL
import com.yippeee.batterylistener.core.ChargeBeganSource
import com.yippeee.batterylistener.core.ListenerCore
import com.yippeee.batterylistener.core.ListeningPlan
import com.yippeee.batterylistener.core.ListeningPlanReader
import com.yippeee.batterylistener.core.Reading
import com.yippeee.batterylistener.core.SoundChoice
import com.yippeee.batterylistener.core.SoundFiles
import com.yippeee.batterylistener.core.SoundRules
import com.yippeee.batterylistener.core.SoundSource
import kotlin.test.assertEquals

private class Listener(
  rules: String = "",
  files: SoundFiles = SoundFiles { true },
  first: ListeningPlan = plan(rules),
  chargeBegan: ChargeBeganSource = ChargeBeganSource { null },
) {
  val clock = FakeClock(startMinute = 12 * 60)
  val output = FakeOutput().also { it.clock = clock }
  val alarms = FakeAlarms()
  val core = ListenerCore(first, output, alarms, clock, files = files, chargeBegan = chargeBegan)

  fun at(ms: Long, reading: Reading) {
    clock.now = ms
    core.onReading(reading)
  }
}

val listenerTests =
  suite("native listener") {
    test("the sticky first reading is a baseline; each change plays its own sound at the plan's volume, once") {
      val listener = Listener("\"volume\":40")
      listener.at(0, Reading(CHARGING, 50))
      listener.at(1_000, Reading(CHARGING, 50))
      listener.at(2_000, Reading(DISCHARGING, 50))
      listener.at(2_500, Reading(DISCHARGING, 50))
      listener.at(60_000, Reading(DISCHARGING, 49))
      listener.at(90_000, Reading(FULL, 100))
      assertEquals(
        listOf("file:///files/audios/bye.mp3" to 0.4f, "assets/audios/full.mp3" to 0.4f),
        listener.output.played,
      )
      assertEquals(0, listener.alarms.changes)
    }

    test("an uploaded file that is gone plays the plan's built-in default instead, the others their own") {
      val gone = "file:///files/audios/bye.mp3"
      val listener = Listener(files = SoundFiles { it.path != gone })
      listener.at(0, Reading(CHARGING, 50))
      listener.at(1_000, Reading(DISCHARGING, 50))
      listener.at(2_000, Reading(CHARGING, 50))
      assertEquals(
        listOf(ListeningPlan.builtInFallback.path to 1f, "assets/audios/charging.mp3" to 1f),
        listener.output.played,
      )
    }

    test("a sound that fails to play gives way to the default once, never to itself") {
      val own = SoundSource("/files/mine.mp3", isAsset = false)
      val fallback = ListeningPlan.builtInFallback
      assertEquals(fallback, SoundChoice.afterFailure(own, fallback))
      assertEquals(null, SoundChoice.afterFailure(fallback, fallback))
      assertEquals(null, SoundChoice.afterFailure(own, null))
    }

    test("an event with no sound assigned plays nothing") {
      val listener = Listener("\"lowBatteryEnabled\":true")
      listener.core.onPlan(plan().copy(sources = emptyMap(), settings = plan().settings.copy(dischargingAudio = null)))
      listener.at(0, Reading(CHARGING, 30))
      listener.at(1, Reading(DISCHARGING, 10))
      assertEquals(emptyList(), listener.output.played)
    }

    test("a new plan applies at once: a repeat switched on at the limit rings from now, off cancels it") {
      val listener = Listener("\"chargeLimitEnabled\":true,\"chargeLimitLevel\":80")
      listener.at(0, Reading(CHARGING, 79))
      listener.at(10_000, Reading(CHARGING, 80))
      assertEquals(listOf("assets/audios/full.mp3" to 1f), listener.output.played)
      listener.clock.now = 20_000
      listener.core.onPlan(plan("\"chargeLimitEnabled\":true,\"chargeLimitLevel\":80,\"chargeLimitRepeatMinutes\":5"))
      assertEquals(20_000L + 5 * 60_000, listener.alarms.pending)
      listener.clock.now = 20_000L + 5 * 60_000
      listener.core.onWake()
      assertEquals(2, listener.output.played.size)
      listener.core.onPlan(plan())
      assertEquals(null, listener.alarms.pending)
    }

    test("a plan with a new stop time stops the limit's repeats for this charge; the next charge repeats") {
      val rules = "\"chargeLimitEnabled\":true,\"chargeLimitLevel\":80,\"chargeLimitRepeatMinutes\":5"
      val listener = Listener(rules)
      listener.at(0, Reading(CHARGING, 79))
      listener.at(10_000, Reading(CHARGING, 80))
      assertEquals(10_000L + 5 * 60_000, listener.alarms.pending)
      listener.clock.now = 20_000
      val stopped = plan(rules).copy(repeatsStoppedAt = 1_767_400_000_000)
      listener.core.onPlan(stopped)
      assertEquals(null, listener.alarms.pending)
      // The same stop in a later plan is no new press.
      listener.at(30_000, Reading(DISCHARGING, 80))
      listener.at(40_000, Reading(CHARGING, 80))
      listener.core.onPlan(stopped.copy(settings = stopped.settings.copy(volume = 50)))
      // The limit's first sound follows the charging sound a gap later, then its repeats count on.
      listener.clock.now = 42_500
      listener.core.onWake()
      assertEquals(40_000L + 5 * 60_000, listener.alarms.pending)
    }

    test("restarted mid-charge after a stop in it, the listener keeps quiet until the next charge") {
      val rules = "\"chargeLimitEnabled\":true,\"chargeLimitLevel\":80,\"chargeLimitRepeatMinutes\":5,\"ignoreQuickFlips\":true"
      // The charge began at a plug-in an hour before the restart; the stop was pressed after it.
      val epoch = FakeClock().epochAtZero
      val began = epoch / 1000 - 3_600
      val waits = mutableListOf<Long>()
      val stopped = plan(rules).copy(repeatsStoppedAt = epoch - 600_000)
      val listener = Listener(first = stopped, chargeBegan = ChargeBeganSource { waits.add(it); began })
      listener.at(0, Reading(CHARGING, 79))
      // Reaching the limit again in this charge is no news either.
      listener.at(60_000, Reading(CHARGING, 80))
      listener.clock.now = 30 * 60_000
      listener.core.onWake()
      assertEquals(emptyList(), listener.output.played)
      assertEquals(null, listener.alarms.pending)
      assertEquals(listOf(SoundRules.defaultQuickFlipWait), waits)
      listener.at(31 * 60_000, Reading(DISCHARGING, 80))
      listener.clock.now = 31 * 60_000 + 1_500
      listener.core.onWake()
      listener.at(32 * 60_000, Reading(CHARGING, 80))
      listener.clock.now = 32 * 60_000 + 2_500
      listener.core.onWake()
      assertEquals("assets/audios/full.mp3", listener.output.played.last().first)
      assertEquals(32L * 60_000 + 5 * 60_000, listener.alarms.pending)
      // The history was read once, at the first reading.
      assertEquals(1, waits.size)
    }

    test("restarted in a new charge, or on battery, a stored stop holds nothing") {
      val rules = "\"chargeLimitEnabled\":true,\"chargeLimitLevel\":80,\"chargeLimitRepeatMinutes\":5"
      val epoch = FakeClock().epochAtZero
      val stopped = plan(rules).copy(repeatsStoppedAt = epoch - 600_000)
      // Plugged in after the stop: the stop was an earlier charge's.
      val newCharge = Listener(first = stopped, chargeBegan = ChargeBeganSource { epoch / 1000 - 60 })
      newCharge.at(0, Reading(CHARGING, 85))
      assertEquals(5L * 60_000, newCharge.alarms.pending)
      newCharge.clock.now = 5 * 60_000
      newCharge.core.onWake()
      assertEquals(listOf("assets/audios/full.mp3" to 1f), newCharge.output.played)
      // The history is not read on battery, nor without a stop; no quick-flip wait without the setting.
      var reads = 0
      val onBattery = Listener(first = stopped, chargeBegan = ChargeBeganSource { reads++; 0L })
      onBattery.at(0, Reading(DISCHARGING, 85))
      onBattery.at(1_000, Reading(CHARGING, 85))
      assertEquals(3_500L, onBattery.alarms.pending)
      val never = Listener(rules, chargeBegan = ChargeBeganSource { reads++; 0L })
      never.at(0, Reading(CHARGING, 85))
      assertEquals(5L * 60_000, never.alarms.pending)
      assertEquals(0, reads)
      val waits = mutableListOf<Long>()
      Listener(first = stopped, chargeBegan = ChargeBeganSource { waits.add(it); null }).at(0, Reading(FULL, 100))
      assertEquals(listOf(0L), waits)
    }

    test("a quick-flip wait rings by alarm, and closing cancels what is pending") {
      val listener = Listener("\"ignoreQuickFlips\":true")
      listener.at(0, Reading(CHARGING, 60))
      listener.at(5_000, Reading(DISCHARGING, 60))
      assertEquals(6_500L, listener.alarms.pending)
      listener.clock.now = 9_000 // an alarm that rings late loses nothing
      listener.core.onWake()
      assertEquals(listOf("file:///files/audios/bye.mp3" to 1f), listener.output.played)
      assertEquals(null, listener.alarms.pending)
      listener.at(10_000, Reading(CHARGING, 60))
      listener.at(11_000, Reading(DISCHARGING, 60))
      listener.core.close()
      assertEquals(null, listener.alarms.pending)
    }

    test("the plan's timings are the listener's: its quick-flip wait and, after a new plan, its follow-up gap") {
      val listener = Listener("\"ignoreQuickFlips\":true")
      listener.core.onPlan(plan("\"ignoreQuickFlips\":true").copy(quickFlipWait = 3_000))
      listener.at(0, Reading(CHARGING, 60))
      listener.at(5_000, Reading(DISCHARGING, 60))
      assertEquals(8_000L, listener.alarms.pending)
      listener.clock.now = 8_000
      listener.core.onWake()
      listener.core.onPlan(plan("\"chargeLimitEnabled\":true,\"chargeLimitLevel\":80").copy(followUpGap = 4_000))
      listener.at(10_000, Reading(CHARGING, 90))
      // Plugged in at the limit: the charging sound, then the limit's a gap later.
      assertEquals(14_000L, listener.alarms.pending)
    }

    test("battery too hot from the broadcasts' temperature: once per charging session, never on battery") {
      val hotPlan =
        ListeningPlanReader.read(
          """{"listening":true,"rules":{"batteryHotEnabled":true,"batteryHotLevel":45},"sounds":{
             "chargingAudio":{"path":"assets/audios/charging.mp3","isAsset":true},
             "batteryHotAudio":{"path":"assets/audios/hot.mp3","isAsset":true}}}""",
        ).plan
      val clock = FakeClock(startMinute = 12 * 60)
      val output = FakeOutput().also { it.clock = clock }
      val core = ListenerCore(hotPlan, output, FakeAlarms(), clock)
      val readings = BroadcastReadings(PlatformBatteryCodes.codes)
      val codes = PlatformBatteryCodes.codes
      // Each broadcast as the service's receiver takes it, a minute apart.
      fun broadcast(status: Int, level: Int, tenths: Int) {
        clock.now += 60_000
        val plugged = if (status == codes.statusDischarging) 0 else 1
        val extras = batteryChanged(status, level, plugged = plugged, temperature = tenths)
        readings.readingOf(extras)?.let { core.onReading(it) }
      }
      broadcast(codes.statusDischarging, 50, 470)
      broadcast(codes.statusCharging, 50, 400)
      broadcast(codes.statusCharging, 51, 449)
      broadcast(codes.statusCharging, 51, 450)
      // Cooler and hot again, same session: no second sound.
      broadcast(codes.statusCharging, 52, 430)
      broadcast(codes.statusCharging, 52, 480)
      // Hot on battery: the rule speaks only while charging.
      broadcast(codes.statusDischarging, 52, 480)
      broadcast(codes.statusDischarging, 51, 490)
      broadcast(codes.statusCharging, 51, 400)
      broadcast(codes.statusCharging, 52, 455)
      val hot = output.played.indices.filter { output.played[it].first == "assets/audios/hot.mp3" }
      assertEquals(listOf(4 * 60_000L, 10 * 60_000L), hot.map { output.playedAt[it] })
    }
  }
