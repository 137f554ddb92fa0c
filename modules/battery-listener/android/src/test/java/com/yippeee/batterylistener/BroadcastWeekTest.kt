package com.yippeee.batterylistener

import kotlin.random.Random
import kotlin.test.assertEquals
import kotlin.test.assertTrue

private const val rules =
  "\"chargeLimitEnabled\":true,\"chargeLimitLevel\":80,\"chargeLimitRepeatMinutes\":15," +
    "\"lowBatteryEnabled\":true,\"lowBatteryLevel\":20,\"ignoreQuickFlips\":true"

/** Sounds in minutes from the start, for readable failures. */
private fun List<Pair<Long, String>>.inMinutes() = map { (at, file) -> "${at / 60_000}:${at % 60_000} $file" }

val broadcastWeekTests =
  suite("Android's broadcasts as AOSP sends them") {
    test("a night on the charger, plugged in at full: the sounds of the truth, and no charging sound at the plug") {
      val broadcasts = aospBroadcasts(chargerNight(Random(7)), Random(8))
      val night = runBroadcasts(plan(rules), startMinute = 22 * 60, broadcasts = broadcasts)
      assertEquals(night.fromTruth.inMinutes(), night.fromBroadcasts.inMinutes())
      println("      night: ${night.broadcasts} broadcasts, ${night.readings} readings, ${night.fromBroadcasts.size} sounds")
      val atPlug = night.fromBroadcasts.filter { it.first == 60_000L }.map { it.second }
      assertEquals("assets/audios/full.mp3", atPlug.firstOrNull(), "plugging in at 100% is full: $atPlug")
      assertTrue("assets/audios/charging.mp3" !in atPlug, "power connected made a charging reading: $atPlug")
      assertEquals("file:///files/audios/bye.mp3", night.fromBroadcasts.last().second)
    }

    test("a night on the charger with the rules at their defaults: one full sound at the plug-in and one at the unplug, the top-ups silent") {
      val broadcasts = aospBroadcasts(chargerNight(Random(7)), Random(8))
      val night = runBroadcasts(plan(), startMinute = 22 * 60, broadcasts = broadcasts)
      println("      night at the default rules: ${night.broadcasts} broadcasts, ${night.readings} readings, ${night.fromBroadcasts.size} sounds")
      assertEquals(listOf("assets/audios/full.mp3", "file:///files/audios/bye.mp3"), night.fromBroadcasts.map { it.second })
      assertEquals(night.fromTruth.inMinutes(), night.fromBroadcasts.inMinutes())
    }

    test("a week of random days: the broadcasts sound exactly as the truth they were sent for") {
      for (seed in 1..5) {
        val random = Random(seed)
        val week = runBroadcasts(plan(rules), startMinute = 0, broadcasts = aospBroadcasts(randomWeek(random), random))
        assertEquals(week.fromTruth.inMinutes(), week.fromBroadcasts.inMinutes(), "seed $seed")
        assertTrue(week.fromBroadcasts.size > 50, "seed $seed: only ${week.fromBroadcasts.size} sounds")
        println("      week $seed: ${week.broadcasts} broadcasts, ${week.readings} readings, ${week.fromBroadcasts.size} sounds")
      }
    }
  }
