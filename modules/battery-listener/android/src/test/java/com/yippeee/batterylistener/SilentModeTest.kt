package com.yippeee.batterylistener

import com.yippeee.batterylistener.core.ChargingStatus.CHARGING
import com.yippeee.batterylistener.core.ChargingStatus.DISCHARGING
import com.yippeee.batterylistener.core.JsonText
import com.yippeee.batterylistener.core.ListenerCore
import com.yippeee.batterylistener.core.ListenerNotice
import com.yippeee.batterylistener.core.ListeningPlanReader
import com.yippeee.batterylistener.core.Reading
import com.yippeee.batterylistener.core.RingerMode
import com.yippeee.batterylistener.core.RingerReading
import com.yippeee.batterylistener.core.RingerSource
import com.yippeee.batterylistener.core.SilentModeGate
import com.yippeee.batterylistener.core.StartedBy
import java.io.File
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

/** The table the app's own decision is held to as well (src/listening/ringer/plays_with_ringer.test.ts). */
private val table = File(System.getProperty("fixtures"), "ringer_cases.json").readText()
private val written = File(System.getProperty("fixtures"), "plan_written_by_app.json").readText()

private fun modeOf(name: Any?): RingerMode? = (name as? String)?.let { RingerMode.valueOf(it.uppercase()) }

val silentModeTests =
  suite("stay quiet when the phone is on silent") {
    test("the play-or-skip decision follows the shared table") {
      val cases = (JsonText.parse(table).getOrThrow() as Map<*, *>)["cases"] as List<*>
      assertTrue(cases.size >= 10)
      for (row in cases) {
        val (mode, holdsBack, quiet, preview, plays) = row as List<*>
        val ringer = modeOf(mode)?.let { RingerReading(it, holdsBack as Boolean) }
        assertEquals(plays, SilentModeGate().plays(ringer, quiet as Boolean, preview as Boolean), "for $row")
      }
    }

    test("the plan carries the setting; a plan written before it, or a bad value, reads as off") {
      assertFalse(ListeningPlanReader.read(written).plan.quietOnSilent)
      val on = ListeningPlanReader.read(written.replace("\"quietOnSilent\":false", "\"quietOnSilent\":true"))
      assertTrue(on.plan.quietOnSilent)
      assertEquals(emptyList(), on.problems)
      val older = ListeningPlanReader.read(written.replace(",\"quietOnSilent\":false", ""))
      assertEquals(emptyList(), older.problems)
      assertFalse(older.plan.quietOnSilent)
      val bad = ListeningPlanReader.read(written.replace("\"quietOnSilent\":false", "\"quietOnSilent\":1"))
      assertEquals(listOf("quietOnSilent is not true/false"), bad.problems)
      assertFalse(bad.plan.quietOnSilent)
    }

    test("the listener skips a due sound while the phone is on vibrate, and only with the setting on") {
      for (quiet in listOf(false, true)) {
        var ringer = RingerReading(RingerMode.VIBRATE, holdsSoundsBack = false)
        var reads = 0
        val source = RingerSource { reads++; ringer }
        val clock = FakeClock()
        val output = FakeOutput()
        val core = ListenerCore(plan().copy(quietOnSilent = quiet), output, FakeAlarms(), clock, ringer = source)
        core.onReading(Reading(CHARGING, 50))
        clock.now = 10_000
        core.onReading(Reading(DISCHARGING, 50))
        ringer = RingerReading(RingerMode.NORMAL, holdsSoundsBack = false)
        clock.now = 20_000
        core.onReading(Reading(CHARGING, 50))
        val expected = if (quiet) listOf("assets/audios/charging.mp3") else listOf("file:///files/audios/bye.mp3", "assets/audios/charging.mp3")
        assertEquals(expected, output.played.map { it.first }, "quiet on silent $quiet")
        // The ringer is read only when a sound is due and the setting asks for it.
        assertEquals(if (quiet) 2 else 0, reads)
      }
    }

    test("after a boot the notification asks for the tap that opens the app") {
      assertEquals("yippeee is listening for your charger", ListenerNotice.textFor(StartedBy.APP))
      assertTrue(ListenerNotice.textFor(StartedBy.BOOT).startsWith(ListenerNotice.listening))
      assertTrue(ListenerNotice.textFor(StartedBy.BOOT).contains("Tap"))
    }
  }
