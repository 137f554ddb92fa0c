package com.yippeee.batterylistener

import com.yippeee.batterylistener.core.JsonText
import java.io.File
import kotlin.test.assertTrue
import kotlin.test.fail

/**
 * The differential run: random battery histories, each with the sounds the app's TypeScript
 * engine gives for it (src/listening/rules/random_histories.json, beside the table of cases),
 * run through this engine as the table's cases are. Any history where the two part fails here.
 */
fun randomHistoriesTests(): List<Suite> {
  val cases = File(System.getProperty("cases") ?: error("No -Dcases=<path of cases.json>."))
  val histories = (JsonText.parse(cases.resolveSibling("random_histories.json").readText(), maxContainers = Int.MAX_VALUE).getOrThrow() as Map<*, *>)["histories"] as List<*>
  val defaults = casesTable()["defaults"] as Map<*, *>
  return listOf(
    suite("random histories through both engines") {
      test("the same sounds as the TypeScript engine") {
        val runs = histories.map { it as Map<*, *> }
        assertTrue(runs.isNotEmpty(), "no histories")
        val divergences = runs.mapNotNull { runCase(defaults, it) }
        val sounds = runs.sumOf { (it["expect"] as List<*>).size }
        println("    ${runs.size} histories, $sounds sounds, ${divergences.size} divergences")
        if (divergences.isNotEmpty()) fail(divergences.take(5).joinToString("\n      "))
      }
    },
  )
}
