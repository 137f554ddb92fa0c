package com.yippeee.batterylistener

import com.yippeee.batterylistener.core.BroadcastExtras
import com.yippeee.batterylistener.core.history.HistoryCodes
import com.yippeee.batterylistener.core.history.HistoryFiles
import com.yippeee.batterylistener.core.history.HistoryFormat
import com.yippeee.batterylistener.core.history.HistoryReadings
import com.yippeee.batterylistener.core.history.HistoryRecord
import com.yippeee.batterylistener.core.history.HistoryScan
import com.yippeee.batterylistener.core.history.HistoryStatus
import com.yippeee.batterylistener.core.history.HistoryWriter
import com.yippeee.batterylistener.core.history.PlugType
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertFalse
import kotlin.test.assertTrue

/** Files in memory that count their calls; a move over a file deletes it first, as expo's does, and `crashInMove` stops there. */
class MemoryHistoryFiles : HistoryFiles {
  val files = mutableMapOf<String, ByteArray>()
  val calls = mutableMapOf<String, Int>()
  var crashInMove = false

  private fun count(call: String) {
    calls[call] = (calls[call] ?: 0) + 1
  }

  override fun exists(name: String) = name in files

  override fun size(name: String): Long {
    count("size")
    return files.getValue(name).size.toLong()
  }

  override fun readAt(name: String, position: Long, length: Int): ByteArray {
    count("read")
    val bytes = files.getValue(name)
    return bytes.copyOfRange(minOf(position.toInt(), bytes.size), minOf(position.toInt() + length, bytes.size))
  }

  override fun writeAt(name: String, position: Long, bytes: ByteArray) {
    count("write")
    val old = files[name] ?: ByteArray(0)
    val grown = old.copyOf(maxOf(old.size, position.toInt() + bytes.size))
    bytes.copyInto(grown, position.toInt())
    files[name] = grown
  }

  override fun writeWhole(name: String, bytes: ByteArray) {
    count("write")
    files[name] = bytes.copyOf()
  }

  override fun readWhole(name: String): ByteArray {
    count("read")
    return files.getValue(name).copyOf()
  }

  override fun move(from: String, to: String) {
    files.remove(to)
    if (crashInMove) throw IllegalStateException("killed")
    files[to] = files.remove(from) ?: error("no $from")
  }

  override fun copy(from: String, to: String) {
    files[to] = files.getValue(from).copyOf()
  }

  override fun delete(name: String) {
    files.remove(name)
  }
}

private const val NOW = 1_800_000_000L
private const val DAY = 24L * 60 * 60

private fun at(time: Long, level: Int, temperature: Int? = 300) =
  HistoryRecord(time, level, HistoryStatus.DISCHARGING, PlugType.NONE, temperature, 3900, null)

private fun recordsIn(files: MemoryHistoryFiles): List<HistoryRecord> =
  (HistoryFormat.scan(files.files.getValue(HistoryWriter.LOG)) as HistoryScan.Read).records

private fun fileOf(vararg records: HistoryRecord): ByteArray =
  records.fold(HistoryFormat.header()) { bytes, record -> bytes + HistoryFormat.record(record) }

private val codes =
  HistoryCodes(
    extraStatus = "status", extraLevel = "level", extraScale = "scale", extraPlugged = "plugged",
    extraTemperature = "temperature", extraVoltage = "voltage",
    statusCharging = 2, statusDischarging = 3, statusFull = 5, statusNotCharging = 4,
    pluggedAc = 1, pluggedUsb = 2, pluggedWireless = 4, pluggedDock = 8,
  )

private fun broadcast(vararg extras: Pair<String, Int>) =
  object : BroadcastExtras {
    override val action: String? = "android.intent.action.BATTERY_CHANGED"

    override fun int(name: String): Int? = extras.toMap()[name]
  }

val historyWriterTests =
  suite("the history writer") {
    test("an append is one write and no read; a restart reads the header, the last record and the first") {
      val files = MemoryHistoryFiles()
      val writer = HistoryWriter(files, { NOW })
      assertTrue(writer.onRecord(at(NOW, 50)))
      files.calls.clear()
      for (i in 1..100) writer.onRecord(at(NOW + i * 60, 50 - i % 50))
      // Broadcasts that change only voltage, or temperature by less than a degree, write nothing.
      writer.onRecord(at(NOW + 7000, 50 - 100 % 50, temperature = 305).copy(voltage = 3700))
      assertEquals(mapOf("write" to 100), files.calls.toMap())

      files.calls.clear()
      val restarted = HistoryWriter(files, { NOW })
      restarted.open()
      assertEquals(mapOf("size" to 1, "read" to 3), files.calls.toMap())
      assertEquals(at(NOW + 100 * 60, 50), restarted.last)
    }

    test("a torn last record is written over; an unreadable file is kept as .damaged and a new one started") {
      val files = MemoryHistoryFiles()
      files.files[HistoryWriter.LOG] = fileOf(at(NOW, 40)) + HistoryFormat.record(at(NOW + 60, 39)).copyOf(9)
      HistoryWriter(files, { NOW }).onRecord(at(NOW + 120, 38))
      assertEquals(listOf(at(NOW, 40), at(NOW + 120, 38)), recordsIn(files))

      val foreign = "not a history at all".toByteArray()
      files.files[HistoryWriter.LOG] = foreign
      files.files[HistoryWriter.DAMAGED] = byteArrayOf(1)
      HistoryWriter(files, { NOW }).onRecord(at(NOW, 30))
      assertTrue(foreign.contentEquals(files.files["${HistoryWriter.DAMAGED}-2"]))
      val scan = HistoryFormat.scan(files.files.getValue(HistoryWriter.LOG)) as HistoryScan.Read
      assertEquals(listOf(at(NOW, 30)), scan.records)
      assertTrue(scan.startedOver)
    }

    test("the yearly rewrite drops what is older than 400 days, and a crash in its move loses nothing") {
      val year = (0 until 46).map { at(NOW - (450 - it * 10) * DAY, it) }
      val kept = year.filter { it.time >= NOW - 400 * DAY }
      val files = MemoryHistoryFiles()
      files.files[HistoryWriter.LOG] = fileOf(*year.toTypedArray())
      files.crashInMove = true
      assertFailsWith<IllegalStateException> { HistoryWriter(files, { NOW }).open() }
      assertFalse(files.exists(HistoryWriter.LOG))
      files.crashInMove = false

      val writer = HistoryWriter(files, { NOW })
      writer.onRecord(at(NOW, 99))
      assertEquals(kept + at(NOW, 99), recordsIn(files))
      assertFalse(files.exists(HistoryWriter.REWRITING))
    }

    test("a broadcast's extras as a record") {
      val readings = HistoryReadings(codes)
      assertEquals(
        HistoryRecord(NOW, 64, HistoryStatus.CHARGING, PlugType.USB, 312, 4213, null),
        readings.recordOf(broadcast("status" to 2, "level" to 64, "scale" to 100, "plugged" to 2, "temperature" to 312, "voltage" to 4213), NOW),
      )
      // Volts from an old health HAL, a level with no scale, an unknown plug code and no status.
      assertEquals(
        HistoryRecord(NOW, null, HistoryStatus.UNKNOWN, PlugType.UNKNOWN, null, 4000, null),
        readings.recordOf(broadcast("level" to 64, "plugged" to 16, "voltage" to 4), NOW),
      )
    }
  }
