package com.yippeee.batterylistener

import com.yippeee.batterylistener.core.Limit
import com.yippeee.batterylistener.core.ListeningPlan
import com.yippeee.batterylistener.core.ListeningPlanReader
import com.yippeee.batterylistener.core.RuleLimits
import com.yippeee.batterylistener.core.RuleSettings
import com.yippeee.batterylistener.core.SoundRules
import kotlin.test.assertEquals

private fun limitOf(value: Any?): Limit {
  val map = value as Map<*, *>
  fun whole(name: String) = (map[name] as Double).toLong()
  val choices = (map["choices"] as List<*>?)?.map { (it as Double).toLong() }
  return Limit(whole("min"), whole("max"), whole("step"), choices)
}

/** A plan with one number set: a rule's under "rules", a timing at the top. */
private fun planWith(name: String, value: Long): String =
  if (name in RuleLimits.settings) """{"listening":true,"rules":{"$name":$value},"sounds":{}}"""
  else """{"listening":true,"rules":{},"sounds":{},"$name":$value}"""

private fun readNumber(name: String, plan: ListeningPlan): Long =
  when (name) {
    "quickFlipWait" -> plan.quickFlipWait
    "followUpGap" -> plan.followUpGap
    "chargeLimitLevel" -> plan.settings.chargeLimitLevel.toLong()
    "lowBatteryLevel" -> plan.settings.lowBatteryLevel.toLong()
    "volume" -> plan.settings.volume.toLong()
    "chargeLimitRepeatMinutes" -> plan.settings.chargeLimitRepeatMinutes.toLong()
    "quietHoursFrom" -> plan.settings.quietHoursFrom.toLong()
    "quietHoursTo" -> plan.settings.quietHoursTo.toLong()
    "batteryHotLevel" -> plan.settings.batteryHotLevel.toLong()
    else -> error("No number $name in the plan")
  }

/**
 * The table of cases states the defaults and limits of both engines: the listener's own, which
 * it falls back on where a plan lacks a value, must be the same, or the phone drifts from the app.
 */
val tableLimitsTests =
  suite("the table's defaults and limits") {
    val table = casesTable()
    val defaults = table["defaults"] as Map<*, *>
    val limits = table["limits"] as Map<*, *>
    val tableLimits =
      (limits["settings"] as Map<*, *>).map { (name, limit) -> name as String to limitOf(limit) }.toMap() +
        mapOf("quickFlipWait" to limitOf(limits["quickFlipWait"]), "followUpGap" to limitOf(limits["followUpGap"]))

    test("the listener's default settings, quick-flip wait and follow-up gap are the table's") {
      val files = RuleSettings.soundFields.associateWith { null }
      // The table names files for its cases; the listener's defaults have none.
      val tableSettings = settingsOf(defaults["settings"] as Map<*, *>)
      assertEquals(tableSettings.copy(batteryFullAudio = null, chargingAudio = null, dischargingAudio = null), RuleSettings.defaults)
      assertEquals(RuleSettings.defaults, RuleSettings.fromMap(emptyMap<String, Any>(), files))
      assertEquals(
        listOf(defaults["quickFlipWait"], defaults["followUpGap"]).map { (it as Double).toLong() },
        listOf(SoundRules.defaultQuickFlipWait, SoundRules.defaultFollowUpGap),
      )
    }

    test("the listener's limits are the table's") {
      assertEquals(tableLimits, RuleLimits.settings + mapOf("quickFlipWait" to RuleLimits.quickFlipWait, "followUpGap" to RuleLimits.followUpGap))
    }

    test("a plan's number just outside its limits reads as the default, one just inside is kept") {
      val fallback = ListeningPlan.defaults
      val wrong = mutableListOf<String>()
      for ((name, limit) in tableLimits) {
        val offStep = if (limit.step > 1) listOf(limit.min + 1) else emptyList()
        val offChoice = limit.choices?.let { choices -> (limit.min..limit.max step limit.step).filter { it !in choices } } ?: emptyList()
        val kept = listOf(limit.min, limit.max) + (limit.choices ?: emptyList())
        val refused = listOf(limit.min - 1, limit.max + 1) + offStep + offChoice
        for (value in kept) {
          val read = ListeningPlanReader.read(planWith(name, value))
          if (readNumber(name, read.plan) != value || read.problems.isNotEmpty()) wrong.add("$name $value was not kept")
        }
        for (value in refused) {
          val read = ListeningPlanReader.read(planWith(name, value))
          if (readNumber(name, read.plan) != readNumber(name, fallback) || read.problems != listOf("$name is out of range")) {
            wrong.add("$name $value was not refused: ${read.problems}")
          }
        }
      }
      assertEquals(emptyList(), wrong)
    }
  }
