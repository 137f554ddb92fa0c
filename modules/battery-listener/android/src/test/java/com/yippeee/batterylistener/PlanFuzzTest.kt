package com.yippeee.batterylistener

import com.yippeee.batterylistener.core.ListeningPlan
import com.yippeee.batterylistener.core.ListeningPlanReader
import com.yippeee.batterylistener.core.SoundSource
import java.io.File
import kotlin.random.Random
import kotlin.test.assertEquals
import kotlin.test.assertTrue

private val written = File(System.getProperty("fixtures"), "plan_written_by_app.json").readText()

/** The app's plan with a few of its characters replaced, dropped, doubled or swapped for JSON's own. */
private fun mutated(random: Random): String {
  val text = StringBuilder(written)
  val pieces = listOf("{", "}", "[", "]", "\"", "\\", ",", ":", "\\u", "\\x", "1e999", "-", "null", "/*", "#", "\u0000", "'")
  repeat(1 + random.nextInt(6)) {
    val at = random.nextInt(text.length)
    when (random.nextInt(4)) {
      0 -> text.deleteCharAt(at)
      1 -> text.insert(at, pieces[random.nextInt(pieces.size)])
      2 -> text.insert(at, text[at])
      else -> text.setCharAt(at, (32 + random.nextInt(95)).toChar())
    }
  }
  return text.toString()
}

private fun nested(random: Random): String {
  val depth = 1 + random.nextInt(100_000)
  val open = if (random.nextBoolean()) "[" else "{\"a\":"
  val close = if (open == "[") "]" else "}"
  val inside = "{\"listening\":true}"
  return when (random.nextInt(3)) {
    0 -> open.repeat(depth) + inside + close.repeat(depth)
    1 -> "{\"listening\":true,\"rules\":" + open.repeat(depth) // never closed
    else -> "{\"sounds\":{\"chargingAudio\":" + open.repeat(depth) + close.repeat(depth) + "}}"
  }
}

val planFuzzTests =
  suite("the plan reader against any text") {
    test("5000 mutated and deeply nested plans (seeded): a plan or the defaults, never an exception") {
      val random = Random(20_240_103)
      var withProblems = 0
      for (round in 0 until 5_000) {
        val text = if (round % 10 == 0) nested(random) else mutated(random)
        val read =
          try {
            ListeningPlanReader.read(text)
          } catch (error: Throwable) {
            throw AssertionError("round $round threw $error for ${text.take(200)}", error)
          }
        if (read.problems.isNotEmpty()) withProblems++
        // Whatever came of it, each sound is one the listener can ask for without an exception.
        read.plan.sources.values.forEach { it.filePath }
      }
      println("      5000 plans read, $withProblems with problems")
      assertTrue(withProblems > 1_000, "the mutations should break most plans: $withProblems")
    }

    test("nesting far deeper than a plan's is refused as not a plan, not a stack overflow") {
      val read = ListeningPlanReader.read("[".repeat(200_000) + "]".repeat(200_000))
      assertEquals(ListeningPlan.defaults, read.plan)
      assertTrue(read.problems.single().startsWith("the plan is not JSON"), read.problems.joinToString())
    }

    test("a sound path is a plain path or a file:// URI; anything else is a missing file, never an exception") {
      val cases =
        listOf(
          "file:///data/user/0/files/a%20b.mp3" to "/data/user/0/files/a b.mp3",
          "file://localhost/data/a.mp3" to "/data/a.mp3",
          "/sdcard/a.mp3" to "/sdcard/a.mp3",
          "file:///data/user/0/files/a b.mp3" to null, // a space is not allowed in a URI
          "file:///data/%zz.mp3" to null, // a bad escape
          "file://phone/data/a.mp3" to null, // another host
          "file://" to null,
          "content://media/external/audio/1" to null,
          "audios/a.mp3" to null,
        )
      for ((path, filePath) in cases) assertEquals(filePath, SoundSource(path, isAsset = false).filePath, "for $path")
    }
  }
