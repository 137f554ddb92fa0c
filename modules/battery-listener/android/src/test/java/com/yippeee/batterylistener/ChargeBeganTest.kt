package com.yippeee.batterylistener

import com.yippeee.batterylistener.core.JsonText
import com.yippeee.batterylistener.core.history.ChargeBegan
import com.yippeee.batterylistener.core.history.HistoryFormat
import com.yippeee.batterylistener.core.history.HistoryRecord
import com.yippeee.batterylistener.core.history.HistoryStatus
import com.yippeee.batterylistener.core.history.HistoryWriter
import com.yippeee.batterylistener.core.history.PlugType
import java.io.File
import kotlin.test.assertEquals

/** The table the app's tests run too (src/history/charge_began_cases.json). */
private fun table(): Map<*, *> {
  val path = System.getProperty("chargeBegan") ?: error("No -DchargeBegan=<path of charge_began_cases.json>.")
  return JsonText.parse(File(path).readText(), maxContainers = Int.MAX_VALUE).getOrThrow() as Map<*, *>
}

private fun record(time: Long, status: HistoryStatus, level: Int = 80) =
  HistoryRecord(time, level, status, if (status == HistoryStatus.DISCHARGING) PlugType.NONE else PlugType.AC, null, null, null)

fun chargeBeganTests() =
  suite("when the charge under way began") {
    val table = table()
    for (row in (table["began"] as List<*>).map { it as Map<*, *> }) {
      test(row["name"] as String) {
        val records =
          (row["records"] as List<*>).map {
            val (time, status) = it as List<*>
            record((time as Number).toLong(), HistoryStatus.values().first { s -> s.text == status })
          }
        val wait = (row["quickFlipWait"] as Number).toLong()
        val expected = (row["began"] as Number?)?.toLong()
        assertEquals(expected, ChargeBegan.of(records.asReversed().asSequence(), wait))
        // The file's walk back gives the same (the bytes as the writer lays them out).
        val files = MemoryHistoryFiles()
        files.files[HistoryWriter.LOG] = records.fold(HistoryFormat.header()) { bytes, it -> bytes + HistoryFormat.record(it) }
        assertEquals(expected, ChargeBegan.inFile(files, wait))
      }
    }
    for (row in (table["holds"] as List<*>).map { it as Map<*, *> }) {
      test(row["name"] as String) {
        val stoppedAt = (row["stoppedAt"] as Number?)?.toLong()
        val began = (row["began"] as Number?)?.toLong()
        assertEquals(row["holds"] as Boolean, ChargeBegan.holds(stoppedAt, began))
      }
    }

    test("the file is walked back across reads as far as the charge goes, past a damaged record") {
      val files = MemoryHistoryFiles()
      val writer = HistoryWriter(files, { 0L })
      writer.onRecord(record(1_000, HistoryStatus.CHARGING, 20))
      writer.onRecord(record(2_000, HistoryStatus.DISCHARGING, 30))
      // A charge of a thousand level changes: four reads of the file's tail.
      for (n in 0 until 1_000) writer.onRecord(record(3_000L + n * 60, HistoryStatus.CHARGING, n % 100))
      val bytes = files.files.getValue(HistoryWriter.LOG)
      bytes[HistoryFormat.HEADER_SIZE + 500 * HistoryFormat.RECORD_SIZE] = 0x7f
      assertEquals(3_000L, ChargeBegan.inFile(files, 1_500))
      assertEquals(null, ChargeBegan.inFile(MemoryHistoryFiles(), 1_500))
    }
  }
