package com.yippeee.batterylistener.core.history

import java.nio.ByteBuffer
import java.nio.ByteOrder
import java.util.zip.CRC32

// The battery history file, as the app reads it (src/history/history_format.ts): a 12-byte
// header, then 20-byte records, little-endian, each with its CRC-32. history_vectors.json,
// read by the tests of both languages, proves the two the same.

enum class HistoryStatus(val code: Int, val text: String) {
  UNKNOWN(0, "unknown"),
  CHARGING(1, "charging"),
  DISCHARGING(2, "discharging"),
  FULL(3, "full"),
  NOT_CHARGING(4, "notCharging");

  companion object {
    /** A code from a later version reads as unknown. */
    fun of(code: Int): HistoryStatus = values().firstOrNull { it.code == code } ?: UNKNOWN
  }
}

enum class PlugType(val code: Int, val text: String) {
  UNKNOWN(0, "unknown"),
  NONE(1, "none"),
  AC(2, "ac"),
  USB(3, "usb"),
  WIRELESS(4, "wireless"),
  DOCK(5, "dock");

  companion object {
    fun of(code: Int): PlugType = values().firstOrNull { it.code == code } ?: UNKNOWN
  }
}

/** One record: seconds since 1970, whole percent, tenths of a degree, millivolts, milliamps; null where unknown. */
data class HistoryRecord(
  val time: Long,
  val level: Int?,
  val status: HistoryStatus,
  val plug: PlugType,
  val temperature: Int?,
  val voltage: Int?,
  val current: Int?,
)

/** What a whole file holds: its records, how many whole ones did not read, and where the next goes. */
sealed class HistoryScan {
  data class Read(val records: List<HistoryRecord>, val skipped: Int, val startedOver: Boolean, val end: Long) : HistoryScan()

  /** Empty, or a header a crash cut short. */
  object Empty : HistoryScan()

  object Unreadable : HistoryScan()
}

object HistoryFormat {
  const val HEADER_SIZE = 12
  const val RECORD_SIZE = 20
  const val VERSION = 1
  const val STARTED_OVER = 0x01
  private val magic = byteArrayOf(0x59, 0x42, 0x48, 0x4c)
  private const val UNKNOWN_LEVEL = 0xff
  private const val UNKNOWN_TEMPERATURE = -0x8000
  private const val UNKNOWN_VOLTAGE = 0xffff
  private const val UNKNOWN_CURRENT = Int.MIN_VALUE

  private fun crc(bytes: ByteArray, start: Int, end: Int): Int =
    CRC32().apply { update(bytes, start, end - start) }.value.toInt()

  private fun little(bytes: ByteArray, offset: Int = 0, length: Int = bytes.size - offset): ByteBuffer =
    ByteBuffer.wrap(bytes, offset, length).order(ByteOrder.LITTLE_ENDIAN)

  fun header(flags: Int = 0): ByteArray {
    val bytes = ByteArray(HEADER_SIZE)
    magic.copyInto(bytes)
    bytes[4] = VERSION.toByte()
    bytes[5] = flags.toByte()
    little(bytes).putShort(6, RECORD_SIZE.toShort())
    little(bytes).putInt(8, crc(bytes, 0, 8))
    return bytes
  }

  /** The header's flags; -1 for a header cut short (nothing written yet); null where it does not read. */
  fun headerFlags(bytes: ByteArray): Int? {
    val expected = header()
    if (bytes.size < HEADER_SIZE) {
      // The flags and the CRC may be a started-over file's: only the fixed part must match.
      for (i in 0 until minOf(bytes.size, 5)) if (bytes[i] != expected[i]) return null
      return -1
    }
    for (i in magic.indices) if (bytes[i] != magic[i]) return null
    val view = little(bytes, 0, HEADER_SIZE)
    if (view.getInt(8) != crc(bytes, 0, 8)) return null
    if (bytes[4].toInt() != VERSION || view.getShort(6).toInt() != RECORD_SIZE) return null
    return bytes[5].toInt() and 0xff
  }

  private fun orUnknown(value: Int?, min: Int, max: Int, unknown: Int): Int =
    if (value != null && value >= min && value <= max) value else unknown

  /** The record's 20 bytes; a value the format cannot hold is written as unknown, a time outside it throws. */
  fun record(record: HistoryRecord): ByteArray {
    require(record.time in 0L..0xffffffffL) { "A battery record's time must be whole seconds from 1970: ${record.time}" }
    val bytes = ByteArray(RECORD_SIZE)
    val view = little(bytes)
    view.putInt(0, record.time.toInt())
    bytes[4] = orUnknown(record.level, 0, 100, UNKNOWN_LEVEL).toByte()
    bytes[5] = record.status.code.toByte()
    bytes[6] = record.plug.code.toByte()
    view.putShort(8, orUnknown(record.temperature, -0x7fff, 0x7fff, UNKNOWN_TEMPERATURE).toShort())
    view.putShort(10, orUnknown(record.voltage, 0, 0xfffe, UNKNOWN_VOLTAGE).toShort())
    view.putInt(12, orUnknown(record.current, -Int.MAX_VALUE, Int.MAX_VALUE, UNKNOWN_CURRENT))
    view.putInt(16, crc(bytes, 0, 16))
    return bytes
  }

  /** The record at `offset`, or null where its CRC does not match or its level is past 100. */
  fun recordAt(bytes: ByteArray, offset: Int): HistoryRecord? {
    if (offset < 0 || offset + RECORD_SIZE > bytes.size) return null
    val view = little(bytes, 0, bytes.size)
    if (view.getInt(offset + 16) != crc(bytes, offset, offset + 16)) return null
    val level = bytes[offset + 4].toInt() and 0xff
    if (level > 100 && level != UNKNOWN_LEVEL) return null
    val temperature = view.getShort(offset + 8).toInt()
    val voltage = view.getShort(offset + 10).toInt() and 0xffff
    val current = view.getInt(offset + 12)
    return HistoryRecord(
      time = view.getInt(offset).toLong() and 0xffffffffL,
      level = if (level == UNKNOWN_LEVEL) null else level,
      status = HistoryStatus.of(bytes[offset + 5].toInt() and 0xff),
      plug = PlugType.of(bytes[offset + 6].toInt() and 0xff),
      temperature = if (temperature == UNKNOWN_TEMPERATURE) null else temperature,
      voltage = if (voltage == UNKNOWN_VOLTAGE) null else voltage,
      current = if (current == UNKNOWN_CURRENT) null else current,
    )
  }

  /** The offset after the last whole record slot of a file of `size` bytes. */
  fun wholeEnd(size: Long): Long = if (size < HEADER_SIZE) HEADER_SIZE.toLong() else size - (size - HEADER_SIZE) % RECORD_SIZE

  fun scan(bytes: ByteArray): HistoryScan {
    if (bytes.isEmpty()) return HistoryScan.Empty
    val flags = headerFlags(bytes) ?: return HistoryScan.Unreadable
    if (flags < 0) return HistoryScan.Empty
    val end = wholeEnd(bytes.size.toLong())
    val records = mutableListOf<HistoryRecord>()
    var skipped = 0
    var offset = HEADER_SIZE
    while (offset < end) {
      val record = recordAt(bytes, offset)
      if (record == null) skipped++ else records.add(record)
      offset += RECORD_SIZE
    }
    return HistoryScan.Read(records, skipped, flags and STARTED_OVER != 0, end)
  }
}
