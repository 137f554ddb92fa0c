package com.yippeee.batterylistener

import com.yippeee.batterylistener.core.ChargingStatus
import com.yippeee.batterylistener.core.JsonText
import com.yippeee.batterylistener.core.Reading
import com.yippeee.batterylistener.core.RuleSettings
import com.yippeee.batterylistener.core.RuleSound
import com.yippeee.batterylistener.core.RuleTime
import com.yippeee.batterylistener.core.RulesMemory
import com.yippeee.batterylistener.core.RulesStep
import com.yippeee.batterylistener.core.SoundRules
import java.io.File
import kotlin.math.abs
import kotlin.test.assertEquals
import kotlin.test.assertTrue
import kotlin.test.fail

/**
 * The sound rules' table of cases (src/listening/rules/cases.json, driven as its README
 * says), the same file the TypeScript engine runs: one test per rule, each running every case.
 */
/** The table of cases, as JSON values (numbers are doubles). */
fun casesTable(): Map<*, *> {
  val path = System.getProperty("cases") ?: error("No -Dcases=<path of cases.json>.")
  // The table is far larger than a plan: no bound on its objects and arrays.
  return JsonText.parse(File(path).readText(), maxContainers = Int.MAX_VALUE).getOrThrow() as Map<*, *>
}

fun rulesTableTests(): List<Suite> {
  val table = casesTable()
  val defaults = table["defaults"] as Map<*, *>
  val cases = (table["cases"] as List<*>).map { it as Map<*, *> }
  return listOf(
    suite("the rules' table of cases") {
      for ((rule, group) in cases.groupBy { it["rule"] as String }) {
        test("$rule: ${group.size} cases") {
          val failures = group.mapNotNull { runCase(defaults, it) }
          if (failures.isNotEmpty()) fail(failures.joinToString("\n      "))
        }
      }
      test("the table has cases") { assertTrue(cases.isNotEmpty(), "the table has no cases") }
      test("the file each event plays") {
        val eventFiles = (table["eventFiles"] as List<*>).map { it as Map<*, *> }
        assertTrue(eventFiles.isNotEmpty(), "the table has no event files")
        for (case in eventFiles) {
          val settings = settingsOf((defaults["settings"] as Map<*, *>) + (case["settings"] as Map<*, *>))
          val played = RuleSound.entries.associate { it.text to SoundRules.fileFor(it, settings) }
          assertEquals(case["files"] as Map<*, *>, played, "${case["name"]}")
        }
      }
    },
  )
}

private fun minutesOf(text: String): Int {
  val (hours, minutes) = text.split(':').map { it.toInt() }
  return hours * 60 + minutes
}

fun settingsOf(map: Map<*, *>): RuleSettings {
  val problems = mutableListOf<String>()
  val files = RuleSettings.soundFields.associateWith { map[it] as String? }
  val settings = RuleSettings.fromMap(map, files, problems)
  assertEquals(emptyList(), problems, "settings $map")
  return settings
}

/** Runs one case; answers what went wrong, or null. */
internal fun runCase(defaults: Map<*, *>, case: Map<*, *>): String? {
  val name = "${case["rule"]}: ${case["name"]}"
  var fields: Map<*, *> = (defaults["settings"] as Map<*, *>) + ((case["settings"] as Map<*, *>?) ?: emptyMap<Any, Any>())
  val wait = ((case["quickFlipWait"] ?: defaults["quickFlipWait"]) as Double).toLong()
  val rules = SoundRules(quickFlipWait = wait, followUpGap = (defaults["followUpGap"] as Double).toLong())
  var wallAt = 0L
  var wallMinutes = minutesOf((case["wallClock"] ?: defaults["wallClock"]) as String)
  var memory = RulesMemory(settingsOf(fields))
  var wakeAt: Long? = null
  var holdUntil = Long.MIN_VALUE
  var lastCall = Long.MIN_VALUE
  val heard = mutableListOf<String>()

  fun timeAt(at: Long) = RuleTime(at, (((wallMinutes + Math.floorDiv(at - wallAt, 60_000L)) % 1440 + 1440) % 1440).toInt())

  fun call(at: Long, input: (RuleTime) -> RulesStep) {
    lastCall = at
    val step = input(timeAt(at))
    memory = step.memory
    wakeAt = step.wakeAt
    step.sounds.forEach { heard.add(describe(it.at, it.sound.text, it.file, it.volume)) }
  }

  fun fireWakeUps(until: Long) {
    while (true) {
      val due = wakeAt?.let { maxOf(it, holdUntil, lastCall) } ?: break
      if (due > until) break
      call(due) { rules.wakeUp(memory, it) }
    }
  }

  for (step in (case["steps"] as List<*>).map { it as Map<*, *> }) {
    val at = (step["at"] as Double).toLong()
    fireWakeUps(at)
    (step["wallClock"] as String?)?.let {
      wallAt = at
      wallMinutes = minutesOf(it)
    }
    (step["sleep"] as Double?)?.let { holdUntil = at + it.toLong() }
    (step["settings"] as Map<*, *>?)?.let { changed ->
      fields = fields + changed
      val settings = settingsOf(fields)
      call(at) { rules.changeSettings(memory, settings, it) }
    }
    // Null is a resume, so the key is what marks a pause step.
    if (step.containsKey("pause")) {
      val until = (step["pause"] as Double?)?.toLong()
      call(at) { rules.changePause(memory, until, it) }
    }
    (step["reading"] as Map<*, *>?)?.let { reading ->
      val status = ChargingStatus.of(reading["status"] as String) ?: return "$name: unknown status $reading"
      val level = (reading["level"] as Double?)?.toInt()
      val temperature = (reading["temperature"] as Double?)?.toInt()
      call(at) { rules.takeReading(memory, Reading(status, level, temperature), it) }
    }
    if (step["stopRepeats"] == true) call(at) { rules.stopRepeats(memory, it) }
    if (step["resumeStop"] == true) call(at) { rules.resumeStop(memory, it) }
  }
  fireWakeUps((case["end"] as Double).toLong())

  val expected =
    (case["expect"] as List<*>).map {
      val sound = it as Map<*, *>
      describe((sound["at"] as Double).toLong(), sound["sound"] as String, sound["file"] as String?, sound["volume"] as Double)
    }
  if (expected != heard) return "$name:\n        expected $expected\n        heard    $heard"
  val status = case["status"] as String?
  if (status != null && memory.last?.status?.text != status) return "$name: ends as ${memory.last?.status?.text}, not $status"
  return null
}

/** A sound as text; the volume to 1e-9, as the table asks. */
private fun describe(at: Long, sound: String, file: String?, volume: Double): String {
  val rounded = Math.round(volume * 1e9) / 1e9
  check(abs(rounded - volume) < 1e-9)
  return "$at $sound $file $rounded"
}
