package com.yippeee.batterylistener

import com.yippeee.batterylistener.core.JsonText
import com.yippeee.batterylistener.core.history.HistoryFormat
import com.yippeee.batterylistener.core.history.HistoryRecord
import com.yippeee.batterylistener.core.history.HistoryScan
import com.yippeee.batterylistener.core.history.HistoryStatus
import com.yippeee.batterylistener.core.history.PlugType
import java.io.File
import kotlin.test.assertEquals
import kotlin.test.fail

/**
 * The history format's shared vectors (src/history/history_vectors.json), the same file the
 * TypeScript tests read: the Kotlin writer writes the same bytes and reads the same files.
 */
private fun vectors(): Map<*, *> {
  val path = System.getProperty("vectors") ?: error("No -Dvectors=<path of history_vectors.json>.")
  return JsonText.parse(File(path).readText(), maxContainers = Int.MAX_VALUE).getOrThrow() as Map<*, *>
}

private fun hexOf(bytes: ByteArray) = bytes.joinToString("") { "%02x".format(it) }

private fun bytesOf(hex: String) = ByteArray(hex.length / 2) { hex.substring(it * 2, it * 2 + 2).toInt(16).toByte() }

private fun number(value: Any?): Int? = (value as Number?)?.let { if (it.toDouble() % 1.0 == 0.0) it.toInt() else null }

/** A record from its JSON form; a value with a fraction has no Int, and the format writes it as unknown. */
private fun recordOf(json: Map<*, *>): HistoryRecord =
  HistoryRecord(
    time = (json["time"] as Number).toLong(),
    level = number(json["level"]),
    status = HistoryStatus.values().first { it.text == json["status"] },
    plug = PlugType.values().first { it.text == json["plug"] },
    temperature = number(json["temperature"]),
    voltage = number(json["voltage"]),
    current = number(json["current"]),
  )

private fun scanAsJson(scan: HistoryScan): Map<String, Any?> =
  when (scan) {
    is HistoryScan.Read ->
      mapOf("kind" to "read", "records" to scan.records, "skipped" to scan.skipped, "startedOver" to scan.startedOver, "end" to scan.end)
    HistoryScan.Empty -> mapOf("kind" to "empty")
    HistoryScan.Unreadable -> mapOf("kind" to "unreadable")
  }

private fun expectedScan(json: Map<*, *>): Map<String, Any?> =
  when (json["kind"]) {
    "read" ->
      mapOf(
        "kind" to "read",
        "records" to (json["records"] as List<*>).map { recordOf(it as Map<*, *>) },
        "skipped" to number(json["skipped"]),
        "startedOver" to json["startedOver"],
        "end" to (json["end"] as Number).toLong(),
      )
    else -> mapOf("kind" to json["kind"])
  }

fun historyVectorsTests(): Suite {
  val table = vectors()
  return suite("the history format's shared vectors") {
    test("sizes and headers") {
      assertEquals(number(table["headerSize"]), HistoryFormat.HEADER_SIZE)
      assertEquals(number(table["recordSize"]), HistoryFormat.RECORD_SIZE)
      for (header in table["headers"] as List<*>) {
        header as Map<*, *>
        assertEquals(header["hex"], hexOf(HistoryFormat.header(number(header["flags"]) ?: -1)))
      }
    }
    val records = (table["records"] as List<*>).map { it as Map<*, *> }
    test("${records.size} records write the same bytes and read back the same") {
      val failures =
        records.mapNotNull { vector ->
          val written = hexOf(HistoryFormat.record(recordOf(vector["record"] as Map<*, *>)))
          val read = HistoryFormat.recordAt(bytesOf(vector["hex"] as String), 0)
          val expected = recordOf(vector["reads"] as Map<*, *>)
          when {
            written != vector["hex"] -> "${vector["name"]}: wrote $written, not ${vector["hex"]}"
            read != expected -> "${vector["name"]}: read $read, not $expected"
            else -> null
          }
        }
      if (failures.isNotEmpty()) fail(failures.joinToString("\n      "))
    }
    val files = (table["files"] as List<*>).map { it as Map<*, *> }
    test("${files.size} files read as the vectors say") {
      val failures =
        files.mapNotNull { vector ->
          val got = scanAsJson(HistoryFormat.scan(bytesOf(vector["hex"] as String)))
          val expected = expectedScan(vector["reads"] as Map<*, *>)
          if (got != expected) "${vector["name"]}: $got, not $expected" else null
        }
      if (failures.isNotEmpty()) fail(failures.joinToString("\n      "))
    }
  }
}
