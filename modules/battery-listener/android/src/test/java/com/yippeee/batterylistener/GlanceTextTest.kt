package com.yippeee.batterylistener

import com.yippeee.batterylistener.core.ChargingStatus
import com.yippeee.batterylistener.core.GlanceAction
import com.yippeee.batterylistener.core.GlanceIcon
import com.yippeee.batterylistener.core.GlanceKey
import com.yippeee.batterylistener.core.GlanceRefresh
import com.yippeee.batterylistener.core.GlanceText
import com.yippeee.batterylistener.core.GlanceWidgetSize
import com.yippeee.batterylistener.core.Reading
import com.yippeee.batterylistener.core.StartedBy
import java.util.TimeZone
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue

private val utc = TimeZone.getTimeZone("UTC")

/** 2027-01-03 00:00 UTC. */
private const val day = 1_798_934_400_000L

/** 14:40 UTC that day. */
private const val now = day + 14 * 3_600_000L + 40 * 60_000L

private class GlanceCase(
  val name: String,
  val reading: Reading?,
  val fullInMs: Long?,
  val pausedUntil: Long,
  val is24Hour: Boolean,
  val zone: TimeZone,
  /** line, shortLine, level, state */
  val texts: List<String>,
  val icon: GlanceIcon,
  val soundsOn: Boolean,
)

private val glanceCases =
  listOf(
    GlanceCase("charging with Android's estimate", Reading(ChargingStatus.CHARGING, 64), 40 * 60_000L, 0L, true, utc,
      listOf("Charging · 64% · full in about 40 min", "Charging · 64%", "64%", "Charging"), GlanceIcon.CHARGING, true),
    GlanceCase("an estimate past an hour, rounded to the minute", Reading(ChargingStatus.CHARGING, 12), 94 * 60_000L + 31_000L, 0L, true, utc,
      listOf("Charging · 12% · full in about 1 h 35 min", "Charging · 12%", "12%", "Charging"), GlanceIcon.CHARGING, true),
    // computeChargeTimeRemaining answers -1 when it does not know, and 0 right at full.
    GlanceCase("charging, Android does not know (-1)", Reading(ChargingStatus.CHARGING, 64), -1L, 0L, true, utc,
      listOf("Charging · 64%", "Charging · 64%", "64%", "Charging"), GlanceIcon.CHARGING, true),
    GlanceCase("charging, no estimate below API 28", Reading(ChargingStatus.CHARGING, 64), null, 0L, true, utc,
      listOf("Charging · 64%", "Charging · 64%", "64%", "Charging"), GlanceIcon.CHARGING, true),
    GlanceCase("on battery: an estimate is never shown", Reading(ChargingStatus.DISCHARGING, 64), 40 * 60_000L, 0L, true, utc,
      listOf("On battery · 64%", "On battery · 64%", "64%", "On battery"), GlanceIcon.DISCHARGING, true),
    GlanceCase("full on the charger", Reading(ChargingStatus.FULL, 100), 0L, 0L, true, utc,
      listOf("Full · 100%", "Full · 100%", "100%", "Full"), GlanceIcon.CHARGING, true),
    GlanceCase("a level Android does not know", Reading(ChargingStatus.DISCHARGING, null), null, 0L, true, utc,
      listOf("On battery", "On battery", "–", "On battery"), GlanceIcon.DISCHARGING, true),
    GlanceCase("before the first reading", null, null, 0L, true, utc,
      listOf("Listening", "Listening", "–", "Listening"), GlanceIcon.DISCHARGING, true),
    GlanceCase("paused, 24-hour clock", Reading(ChargingStatus.CHARGING, 64), 40 * 60_000L, now + 3_600_000L, true, utc,
      listOf("Paused until 15:40", "Paused until 15:40", "64%", "Paused until 15:40"), GlanceIcon.CHARGING, false),
    GlanceCase("paused, 12-hour clock", Reading(ChargingStatus.DISCHARGING, 64), null, now + 3_600_000L, false, utc,
      listOf("Paused until 3:40 PM", "Paused until 3:40 PM", "64%", "Paused until 3:40 PM"), GlanceIcon.DISCHARGING, false),
    GlanceCase("paused, in the phone's own time zone", Reading(ChargingStatus.DISCHARGING, 64), null, now + 3_600_000L, true,
      TimeZone.getTimeZone("America/New_York"),
      listOf("Paused until 10:40", "Paused until 10:40", "64%", "Paused until 10:40"), GlanceIcon.DISCHARGING, false),
    GlanceCase("a pause that has ended is no pause", Reading(ChargingStatus.DISCHARGING, 64), null, now, true, utc,
      listOf("On battery · 64%", "On battery · 64%", "64%", "On battery"), GlanceIcon.DISCHARGING, true),
  )

val glanceTextTests =
  suite("the notification's, widget's and tile's texts") {
    test("each reading and pause gives its lines, icon, tile state and action") {
      for (case in glanceCases) {
        val glance = GlanceText.of(case.reading, case.fullInMs, case.pausedUntil, now, case.zone, case.is24Hour)
        assertEquals(case.texts, listOf(glance.line, glance.shortLine, glance.level, glance.state), case.name)
        assertEquals(case.icon, glance.icon, case.name)
        assertEquals(case.soundsOn, glance.soundsOn, case.name)
        assertEquals(if (case.soundsOn) GlanceAction.PAUSE else GlanceAction.RESUME, glance.action, case.name)
      }
      assertEquals("Pause 1 hour", GlanceAction.PAUSE.label)
      assertEquals("Resume", GlanceAction.RESUME.label)
    }

    test("the widget's picture: the chosen pair's for the state, paused too; the generic icon for no pair or an unknown one") {
      val cases =
        listOf(
          Triple("anime_girl", Reading(ChargingStatus.CHARGING, 64), "yippeee_glance_picture_anime_girl_charging"),
          // Full is on the charger, as home shows it.
          Triple("mario", Reading(ChargingStatus.FULL, 100), "yippeee_glance_picture_mario_charging"),
          Triple("mario", Reading(ChargingStatus.DISCHARGING, 64), "yippeee_glance_picture_mario_discharging"),
          Triple("yaranaika", Reading(ChargingStatus.DISCHARGING, null), "yippeee_glance_picture_yaranaika_discharging"),
          // Before the first reading home shows the discharging picture too.
          Triple("tundrel", null, "yippeee_glance_picture_tundrel_discharging"),
          Triple(null, Reading(ChargingStatus.CHARGING, 64), "yippeee_glance_bolt"),
          Triple(null, Reading(ChargingStatus.DISCHARGING, 64), "yippeee_glance_battery"),
          Triple("a_newer_pair", Reading(ChargingStatus.CHARGING, 64), "yippeee_glance_bolt"),
          Triple("Mario", Reading(ChargingStatus.DISCHARGING, 64), "yippeee_glance_battery"),
          Triple("../mario", Reading(ChargingStatus.DISCHARGING, 64), "yippeee_glance_battery"),
          Triple("", Reading(ChargingStatus.CHARGING, 64), "yippeee_glance_bolt"),
        )
      for ((pair, reading, drawable) in cases) {
        for (pausedUntil in listOf(0L, now + 3_600_000L)) {
          val glance = GlanceText.of(reading, null, pausedUntil, now, utc, true, pair)
          assertEquals(drawable, glance.picture, "$pair, ${reading?.status}, paused until $pausedUntil")
        }
      }
      assertEquals(listOf("yippeee_glance_bolt", "yippeee_glance_battery"), GlanceIcon.values().map { it.drawable })
    }

    test("the clock: midnight and noon on a 12-hour clock, a leading zero on a 24-hour one") {
      val cases =
        listOf(
          Triple(0L, false, "12:00 AM"),
          Triple(12 * 60L, false, "12:00 PM"),
          Triple(9 * 60L + 5, false, "9:05 AM"),
          Triple(9 * 60L + 5, true, "09:05"),
          Triple(23 * 60L + 59, true, "23:59"),
          Triple(23 * 60L + 59, false, "11:59 PM"),
        )
      for ((minutes, is24Hour, text) in cases) assertEquals(text, GlanceText.clock(day + minutes * 60_000L, utc, is24Hour))
    }

    test("durations: at least a minute, whole hours without minutes") {
      val cases = listOf(1L to "1 min", 29_999L to "1 min", 59 * 60_000L + 29_000L to "59 min", 3_600_000L to "1 h", 2 * 3_600_000L + 5 * 60_000L to "2 h 5 min")
      for ((ms, text) in cases) assertEquals(text, GlanceText.duration(ms), "for $ms ms")
    }

    test("the notification's second line: how the listener started, or the battery while paused") {
      val on = GlanceText.of(Reading(ChargingStatus.CHARGING, 64), null, 0L, now, utc, true)
      assertEquals("yippeee is listening for your charger", on.notificationText(StartedBy.APP))
      assertEquals("yippeee is listening for your charger. Tap to keep its sounds playing.", on.notificationText(StartedBy.BOOT))
      val paused = GlanceText.of(Reading(ChargingStatus.CHARGING, 64), null, now + 1, now, utc, true)
      assertEquals("Charging · 64%", paused.notificationText(StartedBy.BOOT))
    }

    test("rebuilt only when the level, the state, the pause or the pair changes, not for a temperature or an ended pause's time") {
      val refresh = GlanceRefresh()
      val charging = Reading(ChargingStatus.CHARGING, 64, temperature = 300)
      assertEquals(GlanceKey(ChargingStatus.CHARGING, 64, 0L), refresh.keyFor(charging, 0L, now))
      assertNull(refresh.keyFor(charging.copy(temperature = 310), 0L, now), "a temperature alone")
      // A pause file that holds a past time shows the same as none.
      assertNull(refresh.keyFor(charging, now - 1, now))
      assertEquals(GlanceKey(ChargingStatus.CHARGING, 65, 0L), refresh.keyFor(charging.copy(level = 65), 0L, now))
      assertEquals(GlanceKey(ChargingStatus.CHARGING, 65, now + 9), refresh.keyFor(charging.copy(level = 65), now + 9, now))
      // The pause runs out: the next broadcast shows the battery again.
      assertEquals(GlanceKey(ChargingStatus.CHARGING, 65, 0L), refresh.keyFor(charging.copy(level = 65), now + 9, now + 9))
      assertEquals(GlanceKey(ChargingStatus.DISCHARGING, 65, 0L), refresh.keyFor(Reading(ChargingStatus.DISCHARGING, 65), 0L, now))
      refresh.forget()
      assertTrue(refresh.keyFor(Reading(ChargingStatus.DISCHARGING, 65), 0L, now) != null, "after forget")
      // Another picture pair in a new plan shows at once; the same one again changes nothing.
      assertEquals(GlanceKey(ChargingStatus.DISCHARGING, 65, 0L, "chika"), refresh.keyFor(Reading(ChargingStatus.DISCHARGING, 65), 0L, now, "chika"))
      assertNull(refresh.keyFor(Reading(ChargingStatus.DISCHARGING, 65), 0L, now, "chika"))
      assertEquals(GlanceKey(ChargingStatus.DISCHARGING, 65, 0L, null), refresh.keyFor(Reading(ChargingStatus.DISCHARGING, 65), 0L, now, null))
    }

    test("the widget's layout: a row at one cell's height, a column from two") {
      assertFalse(GlanceWidgetSize.isTall(40))
      assertFalse(GlanceWidgetSize.isTall(89))
      assertTrue(GlanceWidgetSize.isTall(90))
      assertTrue(GlanceWidgetSize.isTall(110))
    }
  }
