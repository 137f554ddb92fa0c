package com.yippeee.batterylistener

import com.yippeee.batterylistener.core.ChargingStatus.CHARGING
import com.yippeee.batterylistener.core.ChargingStatus.DISCHARGING
import com.yippeee.batterylistener.core.IdleTimer
import com.yippeee.batterylistener.core.JsonText
import com.yippeee.batterylistener.core.ListenerCore
import com.yippeee.batterylistener.core.ListeningPlan
import com.yippeee.batterylistener.core.ListeningPlanReader
import com.yippeee.batterylistener.core.Reading
import com.yippeee.batterylistener.core.RuleSound
import com.yippeee.batterylistener.core.SoundChoice
import com.yippeee.batterylistener.core.SoundFiles
import com.yippeee.batterylistener.core.SoundSource
import com.yippeee.batterylistener.core.SpeechEngine
import com.yippeee.batterylistener.core.SpeechSession
import com.yippeee.batterylistener.core.SpeechText
import java.io.File
import kotlin.test.assertEquals
import kotlin.test.assertTrue

/** The same table the app's speechTextFor runs (src/listening/rules/speech_cases.json). */
fun speechTextTests(): List<Suite> {
  val path = System.getProperty("speech") ?: error("No -Dspeech=<path of speech_cases.json>.")
  val cases = (JsonText.parse(File(path).readText()).getOrThrow() as Map<*, *>)["cases"] as List<*>
  val written = File(System.getProperty("fixtures"), "plan_with_speech.json").readText()
  val spoken = SoundSource("speech:level", isAsset = false, speech = true)
  return listOf(
    suite("speak the level") {
      test("each event says the table's text (${cases.size} cases)") {
        assertTrue(cases.size >= 6)
        for (row in cases) {
          val case = row as Map<*, *>
          val sound = RuleSound.entries.first { it.text == case["event"] }
          val text = SpeechText.of(sound, (case["level"] as? Double)?.toInt(), (case["temperature"] as? Double)?.toInt())
          assertEquals(case["text"], text, "for $case")
        }
      }

      test("the plan's spoken sound reads as speech; the listener before it read a missing file") {
        val plan = ListeningPlanReader.read(written)
        assertEquals(emptyList(), plan.problems)
        assertEquals(spoken, plan.plan.sources["chargingAudio"])
        assertEquals(spoken, plan.plan.sources["batteryHotAudio"])
        // That listener had no kind: the same path as a file, which is no path on the phone.
        val older = SoundSource("speech:level", isAsset = false)
        val deviceFiles = SoundFiles { it.isAsset || it.filePath != null }
        assertEquals(ListeningPlan.builtInFallback, SoundChoice.playable(older, plan.plan, deviceFiles))
        assertEquals(spoken, SoundChoice.playable(spoken, plan.plan, deviceFiles))
      }

      test("a due spoken sound says its event with the reading's level or temperature, at the plan's volume") {
        val clock = FakeClock(startMinute = 12 * 60)
        val output = FakeOutput()
        val text = written.replace("\"quietHoursEnabled\":true", "\"quietHoursEnabled\":false")
        val core = ListenerCore(ListeningPlanReader.read(text).plan, output, FakeAlarms(), clock)
        core.onReading(Reading(DISCHARGING, 63))
        clock.now = 1_000
        core.onReading(Reading(CHARGING, 64, temperature = 300))
        clock.now = 60_000
        core.onReading(Reading(CHARGING, 65, temperature = 503))
        val fallback: SoundSource? = ListeningPlan.builtInFallback
        assertEquals(
          listOf(Triple("Charging, 64 percent", 0.7f, fallback), Triple("Battery hot, 50 degrees", 0.7f, fallback)),
          output.spoken,
        )
        assertEquals(emptyList(), output.played)
      }

      test("quiet hours hold a spoken sound back as any other") {
        // The shared plan's quiet hours run from 22:00 to 07:00.
        val clock = FakeClock(startMinute = 23 * 60)
        val output = FakeOutput()
        val core = ListenerCore(ListeningPlanReader.read(written).plan, output, FakeAlarms(), clock)
        core.onReading(Reading(DISCHARGING, 63))
        clock.now = 1_000
        core.onReading(Reading(CHARGING, 64))
        assertEquals(emptyList(), output.spoken)
      }
    },
  )
}

private class FakeEngine : SpeechEngine {
  val log = mutableListOf<String>()
  var refuses = false
  var startFails = false

  override fun start() {
    log.add("start")
    if (startFails) throw IllegalStateException("no TTS service")
  }

  override fun say(text: String, volume: Float, id: String): Boolean {
    log.add("say $text at $volume as $id")
    return !refuses
  }

  override fun stop() {
    log.add("stop")
  }

  override fun shutdown() {
    log.add("shutdown")
  }
}

private class FakeIdle : IdleTimer {
  var due: Long? = null

  override fun schedule(delay: Long) {
    due = delay
  }

  override fun cancel() {
    due = null
  }
}

private class Voice {
  val engine = FakeEngine()
  val idle = FakeIdle()
  val instead = mutableListOf<Pair<String, Float>>()
  var quiet = 0
  val session = SpeechSession(engine, idle, { source, volume -> instead.add(source.path to volume) }, { quiet++ })
}

private val fallback = ListeningPlan.builtInFallback

val speechSessionTests =
  suite("the listener's voice") {
    test("started when first needed, it says the newest text asked for meanwhile, then lets go after a minute") {
      val voice = Voice()
      voice.session.speak("Charging, 64 percent", 0.5f, fallback)
      voice.session.speak("Unplugged, 64 percent", 0.6f, fallback)
      assertEquals(listOf("start"), voice.engine.log)
      voice.session.onReady(true)
      voice.session.onDone("yippeee-1")
      assertEquals(SpeechSession.idleRelease, voice.idle.due)
      // A second text within the minute uses the same engine.
      voice.session.speak("Fully charged", 0.5f, fallback)
      assertEquals(null, voice.idle.due)
      voice.session.onIdle()
      voice.session.onDone("yippeee-2")
      voice.session.onIdle()
      assertEquals(
        listOf("start", "say Unplugged, 64 percent at 0.6 as yippeee-1", "say Fully charged at 0.5 as yippeee-2", "shutdown"),
        voice.engine.log,
      )
      assertEquals(emptyList(), voice.instead)
      assertEquals(2, voice.quiet)
    }

    test("no voice, an engine that cannot start, a refused or failed text: the fallback plays instead") {
      val noVoice = Voice()
      noVoice.session.speak("Charging, 64 percent", 0.5f, fallback)
      noVoice.session.onReady(false)
      val cannotStart = Voice().also { it.engine.startFails = true }
      cannotStart.session.speak("Charging, 64 percent", 0.5f, fallback)
      val refused = Voice().also { it.engine.refuses = true }
      refused.session.speak("Charging, 64 percent", 0.5f, fallback)
      refused.session.onReady(true)
      val failed = Voice()
      failed.session.speak("Charging, 64 percent", 0.5f, fallback)
      failed.session.onReady(true)
      failed.session.onError("yippeee-0")
      failed.session.onError("yippeee-1")
      for (voice in listOf(noVoice, cannotStart, refused, failed)) {
        assertEquals(listOf(fallback.path to 0.5f), voice.instead, "${voice.engine.log}")
        assertEquals(1, voice.quiet)
      }
      assertEquals(listOf("start", "shutdown"), noVoice.engine.log)
      // After a failed start the next text tries a new engine.
      noVoice.session.speak("Fully charged", 1f, null)
      assertEquals(listOf("start", "shutdown", "start"), noVoice.engine.log)
    }

    test("a file taking the voice's place stops it; an old utterance's end changes nothing") {
      val voice = Voice()
      voice.session.speak("Charging, 64 percent", 0.5f, fallback)
      voice.session.onReady(true)
      voice.session.stop()
      voice.session.onError("yippeee-1")
      voice.session.release()
      assertEquals(listOf("start", "say Charging, 64 percent at 0.5 as yippeee-1", "stop", "shutdown"), voice.engine.log)
      assertEquals(emptyList(), voice.instead)
      assertEquals(null, voice.idle.due)
    }
  }
