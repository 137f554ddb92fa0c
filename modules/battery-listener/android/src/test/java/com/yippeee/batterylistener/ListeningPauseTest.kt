package com.yippeee.batterylistener

import com.yippeee.batterylistener.core.ChargingStatus.CHARGING
import com.yippeee.batterylistener.core.ChargingStatus.DISCHARGING
import com.yippeee.batterylistener.core.JsonText
import com.yippeee.batterylistener.core.ListenerCore
import com.yippeee.batterylistener.core.ListeningPause
import com.yippeee.batterylistener.core.PauseSource
import com.yippeee.batterylistener.core.Reading
import java.io.File
import java.nio.file.Files
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

/** The table the app's reader is held to as well (src/listening/pause/pause_text.test.ts). */
private val texts = File(System.getProperty("fixtures"), "pause_texts.json").readText()

private fun folder(): File = Files.createTempDirectory("pause").toFile()

val listeningPauseTests =
  suite("pause 1 hour") {
    test("each text reads as the shared table says: torn, unknown and garbage texts are no pause") {
      val cases = (JsonText.parse(texts).getOrThrow() as Map<*, *>)["cases"] as List<*>
      assertTrue(cases.size >= 10)
      for (row in cases) {
        val (name, text, until) = row as List<*>
        assertEquals((until as Double).toLong(), ListeningPause.parse(text as String?), "$name")
      }
    }

    test("the written text reads back, and a resume writes 0; a past time is no pause") {
      for (until in listOf(0L, 1L, 1_800_003_600_000L)) assertEquals(until, ListeningPause.parse(ListeningPause.text(until)))
      assertEquals("{\"version\":1,\"pausedUntil\":0}", ListeningPause.text(-7))
      val until = 1_000L + ListeningPause.PAUSE_MS
      assertTrue(ListeningPause.isPaused(until, 1_000L))
      assertTrue(ListeningPause.isPaused(until, until - 1))
      assertFalse(ListeningPause.isPaused(until, until))
      assertFalse(ListeningPause.isPaused(0L, 1_000L))
    }

    test("the file is read, else the temporary a move left behind; the file wins over a stale temporary") {
      val folder = folder()
      val file = File(folder, ListeningPause.fileName)
      val temporary = File(folder, ListeningPause.fileName + ".tmp")
      assertEquals(0L, ListeningPause.read(folder))
      temporary.writeText(ListeningPause.text(42))
      assertEquals(42L, ListeningPause.read(folder))
      file.writeText(ListeningPause.text(7))
      assertEquals(7L, ListeningPause.read(folder))
      file.writeText("{\"version\":1,\"paus")
      assertEquals(0L, ListeningPause.read(folder), "a torn file is no pause, whatever the temporary says")
    }

    test("a write goes in whole through the temporary, over the old file, and fails where the folder cannot be made") {
      val folder = folder()
      assertTrue(ListeningPause.write(folder, 99))
      assertTrue(ListeningPause.write(folder, 100))
      assertEquals(100L, ListeningPause.read(folder))
      assertEquals(listOf(ListeningPause.fileName), folder.list()!!.toList())
      val blocked = File(folder, "blocked").also { it.writeText("a file, not a folder") }
      assertFalse(ListeningPause.write(File(blocked, "db"), 5))
    }

    test("the listener reads the pause at each reading: silent while paused, heard after its end, a resume heard at once") {
      val clock = FakeClock()
      val output = FakeOutput().also { it.clock = clock }
      var until = 0L
      val core = ListenerCore(plan(), output, FakeAlarms(), clock, pause = PauseSource { until })
      core.onReading(Reading(DISCHARGING, 50))
      until = clock.epochMs() + ListeningPause.PAUSE_MS
      clock.now = 60_000
      core.onReading(Reading(CHARGING, 50))
      clock.now = ListeningPause.PAUSE_MS
      core.onReading(Reading(DISCHARGING, 50))
      assertEquals(listOf(ListeningPause.PAUSE_MS), output.playedAt)
      until = clock.epochMs() + ListeningPause.PAUSE_MS
      clock.now += 1_000
      core.onReading(Reading(CHARGING, 50))
      until = 0
      core.onPauseChanged()
      clock.now += 1_000
      core.onReading(Reading(DISCHARGING, 50))
      assertEquals(listOf(ListeningPause.PAUSE_MS, ListeningPause.PAUSE_MS + 2_000), output.playedAt)
    }

    test("a pause written while a follow-up waits silences it at once, and its alarm goes") {
      val clock = FakeClock()
      val output = FakeOutput()
      val alarms = FakeAlarms()
      var until = 0L
      val core = ListenerCore(plan("\"chargeLimitEnabled\":true,\"chargeLimitLevel\":80"), output, alarms, clock, pause = PauseSource { until })
      core.onReading(Reading(DISCHARGING, 85))
      clock.now = 10_000
      core.onReading(Reading(CHARGING, 85))
      assertEquals(12_500L, alarms.pending)
      until = clock.epochMs() + ListeningPause.PAUSE_MS
      core.onPauseChanged()
      assertEquals(null, alarms.pending)
      clock.now = 12_500
      core.onWake()
      assertEquals(listOf("assets/audios/charging.mp3" to 1f), output.played)
    }
  }
