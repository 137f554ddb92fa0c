package com.yippeee.batterylistener

import kotlin.system.exitProcess

/** A named group of tests; the runner below runs every group and fails on any failure. */
class Suite(val name: String) {
  val tests = mutableListOf<Pair<String, () -> Unit>>()

  fun test(name: String, body: () -> Unit) {
    tests.add(name to body)
  }
}

fun suite(name: String, build: Suite.() -> Unit): Suite = Suite(name).apply(build)

fun main() {
  val suites = listOf(planTests, planFuzzTests, listenerLifeTests, directBootTests, readingTests, broadcastWeekTests, listenerTests, idleDayTests, tableLimitsTests, silentModeTests, historyVectorsTests(), historyWriterTests, chargeBeganTests(), currentInferenceTests, listeningPauseTests, glanceTextTests, speechSessionTests) + speechTextTests() + rulesTableTests() + randomHistoriesTests()
  var passed = 0
  val failures = mutableListOf<String>()
  for (suite in suites) {
    for ((name, body) in suite.tests) {
      try {
        body()
        passed++
      } catch (error: Throwable) {
        failures.add("${suite.name}: $name\n      ${error.message ?: error}")
      }
    }
  }
  failures.forEach { println("FAIL $it") }
  println("$passed passed, ${failures.size} failed")
  exitProcess(if (failures.isEmpty()) 0 else 1)
}
