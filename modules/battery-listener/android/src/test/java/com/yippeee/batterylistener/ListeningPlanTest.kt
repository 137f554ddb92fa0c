package com.yippeee.batterylistener

import com.yippeee.batterylistener.core.ListeningPlan
import com.yippeee.batterylistener.core.ListeningPlanReader
import com.yippeee.batterylistener.core.PlanFileText
import com.yippeee.batterylistener.core.RuleSettings
import com.yippeee.batterylistener.core.SoundRules
import com.yippeee.batterylistener.core.SoundSource
import java.io.File
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

/** The plan as the app writes it: the app's jest tests check that it writes this very file. */
private val written = File(System.getProperty("fixtures"), "plan_written_by_app.json").readText()

val planTests =
  suite("listening plan") {
    test("reads the rules and each event's sound the app wrote") {
      val read = ListeningPlanReader.read(written)
      assertEquals(emptyList(), read.problems)
      val plan = read.plan
      assertTrue(plan.listening)
      assertEquals(85, plan.settings.chargeLimitLevel)
      assertEquals(5, plan.settings.chargeLimitRepeatMinutes)
      assertEquals(70, plan.settings.volume)
      assertTrue(plan.settings.quietHoursEnabled && plan.settings.ignoreQuickFlips)
      assertEquals("assets/audios/nyaa.mp3", plan.settings.batteryFullAudio)
      assertEquals(null, plan.settings.dischargingAudio)
      assertTrue(plan.settings.batteryHotEnabled)
      assertEquals(50, plan.settings.batteryHotLevel)
      assertEquals("assets/audios/nyaa.mp3", plan.settings.batteryHotAudio)
      assertEquals(setOf("batteryFullAudio", "chargingAudio", "batteryHotAudio"), plan.sources.keys)
    }

    test("a missing, empty or broken file: listening goes on with the defaults") {
      for (text in listOf(null, "", "{", "[1,2]", "\"plan\"", "{\"listening\": tru}", "{} trailing")) {
        val read = ListeningPlanReader.read(text)
        assertEquals(ListeningPlan.defaults, read.plan, "for $text")
        assertTrue(read.problems.isNotEmpty(), "for $text")
      }
      assertFalse(ListeningPlanReader.read(null).found)
    }

    test("a bad field takes its own default and keeps the rest") {
      val read =
        ListeningPlanReader.read(
          """{"listening":"yes","rules":{"volume":250,"chargeLimitLevel":"high","lowBatteryLevel":12.5,
             "quietHoursFrom":1440,"chargeLimitEnabled":true},
             "sounds":{"chargingAudio":{"path":"","isAsset":true},"batteryFullAudio":{"path":"a.mp3"},
             "dischargingAudio":{"path":"assets/audios/oof.mp3","isAsset":true}}}""",
        )
      val settings = read.plan.settings
      assertTrue(read.plan.listening)
      assertEquals(RuleSettings.defaults.volume, settings.volume)
      assertEquals(RuleSettings.defaults.chargeLimitLevel, settings.chargeLimitLevel)
      assertEquals(RuleSettings.defaults.lowBatteryLevel, settings.lowBatteryLevel)
      assertEquals(RuleSettings.defaults.quietHoursFrom, settings.quietHoursFrom)
      assertTrue(settings.chargeLimitEnabled)
      assertEquals(setOf("dischargingAudio"), read.plan.sources.keys)
      assertEquals(7, read.problems.size, read.problems.joinToString())
    }

    test("the built-in default: the one the app names, or the app's first where a plan names none") {
      assertEquals(SoundSource("assets/audios/ara_ara_v1.mp3", true), ListeningPlanReader.read(written).plan.fallback)
      val named = """{"listening":true,"rules":{},"sounds":{},"fallbackSound":{"path":"assets/audios/oof.mp3","isAsset":true}}"""
      assertEquals(SoundSource("assets/audios/oof.mp3", true), ListeningPlanReader.read(named).plan.fallback)
      assertTrue(written.contains("\"fallbackSound\""))
      val older = ListeningPlanReader.read(written.replace(Regex(",\\s*\"fallbackSound\":\\{[^}]*\\}"), ""))
      assertEquals(emptyList(), older.problems)
      assertEquals(ListeningPlan.builtInFallback, older.plan.fallback)
      val bad = ListeningPlanReader.read(named.replace("\"isAsset\":true}}", "\"isAsset\":1}}"))
      assertEquals(listOf("fallbackSound is not a sound"), bad.problems)
      assertEquals(ListeningPlan.builtInFallback, bad.plan.fallback)
    }

    test("the app's timings travel in the plan; a plan written before them reads with the listener's") {
      val read = ListeningPlanReader.read(written)
      assertEquals(listOf(1_500L, 2_500L), listOf(read.plan.quickFlipWait, read.plan.followUpGap))
      val longer = ListeningPlanReader.read(written.replace("\"quickFlipWait\":1500", "\"quickFlipWait\":3500"))
      assertEquals(3_500L, longer.plan.quickFlipWait)
      val older = ListeningPlanReader.read(written.replace(Regex(",\"(quickFlipWait|followUpGap)\":\\d+"), ""))
      assertEquals(emptyList(), older.problems)
      assertEquals(
        listOf(SoundRules.defaultQuickFlipWait, SoundRules.defaultFollowUpGap),
        listOf(older.plan.quickFlipWait, older.plan.followUpGap),
      )
      val bad = ListeningPlanReader.read(written.replace("\"followUpGap\":2500", "\"followUpGap\":\"long\""))
      assertEquals(listOf("followUpGap is not a number"), bad.problems)
      assertEquals(SoundRules.defaultFollowUpGap, bad.plan.followUpGap)
    }

    test("the time of a stop of the repeats: missing (as the app and older plans write it) is never, a bad one is never") {
      assertEquals(null, ListeningPlanReader.read(written).plan.repeatsStoppedAt)
      val stopped = written.replace("\"quietOnSilent\":false", "\"quietOnSilent\":false,\"chargeLimitRepeatsStoppedAt\":1767400000000")
      val read = ListeningPlanReader.read(stopped)
      assertEquals(emptyList(), read.problems)
      assertEquals(1_767_400_000_000L, read.plan.repeatsStoppedAt)
      for (bad in listOf("\"soon\"", "-5", "1.5")) {
        val wrong = ListeningPlanReader.read(written.replace("\"quietOnSilent\":false", "\"quietOnSilent\":false,\"chargeLimitRepeatsStoppedAt\":$bad"))
        assertEquals(listOf("chargeLimitRepeatsStoppedAt is not a time"), wrong.problems, "for $bad")
        assertEquals(null, wrong.plan.repeatsStoppedAt)
      }
    }

    test("the picture pair the app wrote; a plan written before it, or one with a bad pair, names none") {
      assertEquals("anime_girl", ListeningPlanReader.read(written).plan.picturePair)
      assertTrue(written.contains(",\"picturePair\":\"anime_girl\""))
      val older = ListeningPlanReader.read(written.replace(",\"picturePair\":\"anime_girl\"", ""))
      assertEquals(emptyList(), older.problems)
      assertEquals(null, older.plan.picturePair)
      // One this listener does not know is read as written: the widget decides what it shows.
      assertEquals("a_newer_pair", ListeningPlanReader.read(written.replace("anime_girl", "a_newer_pair")).plan.picturePair)
      for (bad in listOf("\"\"", "7", "{\"id\":\"mario\"}")) {
        val wrong = ListeningPlanReader.read(written.replace("\"anime_girl\"", bad))
        assertEquals(listOf("picturePair is not a pair's name"), wrong.problems, "for $bad")
        assertEquals(null, wrong.plan.picturePair)
      }
    }

    test("listening switched off is read as off") {
      assertFalse(ListeningPlanReader.read("""{"listening":false,"rules":{},"sounds":{}}""").plan.listening)
    }

    test("an asset's raw resource and an upload's path on the phone") {
      assertEquals("assets_audios_nyaa", SoundSource("assets/audios/nyaa.mp3", true).rawResourceName)
      assertEquals("assets_audios_yippee2", SoundSource("assets/audios/Yippee-2.mp3", true).rawResourceName)
      assertEquals(
        "/data/user/0/com.yippeee.app/files/audios/mine one.mp3",
        ListeningPlanReader.read(written).plan.sources.getValue("chargingAudio").filePath,
      )
      assertEquals("/data/user/0/files/a b.mp3", SoundSource("file:///data/user/0/files/a%20b.mp3", false).filePath)
      assertEquals("/sdcard/a.mp3", SoundSource("/sdcard/a.mp3", false).filePath)
    }

    // The app's move over the old plan deletes it before renaming the new one into place.
    test("the plan file: the plan, or the temporary where a move left only that") {
      val folder = java.nio.file.Files.createTempDirectory("plan").toFile()
      try {
        val plan = File(folder, ListeningPlanReader.fileName)
        val temporary = File(folder, ListeningPlanReader.fileName + PlanFileText.temporarySuffix)
        assertEquals(null, PlanFileText.read(folder), "with neither")
        temporary.writeText(written)
        val read = ListeningPlanReader.read(PlanFileText.read(folder))
        assertTrue(read.found && read.problems.isEmpty(), "with the temporary only: ${read.problems}")
        assertEquals(85, read.plan.settings.chargeLimitLevel)
        plan.writeText("old")
        temporary.writeText("{\"listen")
        assertEquals("old", PlanFileText.read(folder), "with both: the temporary may be half written")
        temporary.delete()
        assertEquals("old", PlanFileText.read(folder), "with the plan only")
      } finally {
        folder.deleteRecursively()
      }
    }
  }
