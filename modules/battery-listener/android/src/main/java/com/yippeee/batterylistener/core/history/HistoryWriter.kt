package com.yippeee.batterylistener.core.history

import kotlin.math.abs

/**
 * Whether `next` is worth a record after `last`: a change of level, status or plug type, or of
 * temperature by a whole degree since the last record. Voltage and current alone never make one.
 */
fun isHistoryChange(last: HistoryRecord?, next: HistoryRecord): Boolean {
  if (last == null) return true
  if (last.level != next.level || last.status != next.status || last.plug != next.plug) return true
  val before = last.temperature
  val now = next.temperature
  if (before == null || now == null) return before != now
  return abs(now - before) >= 10
}

/**
 * Appends the listener's battery changes to the history file (the app reads it: src/history),
 * one record per change and never one per broadcast. The last record and the file's end stay
 * in memory, so an append is one write and no read; opening reads only the header, the last
 * record and the first. A torn last record is written over by the next append; a file whose
 * header does not read is kept as `….damaged` and a new one started that says so; records
 * older than `keepDays` go in a rewrite whose new file is moved in only once whole.
 */
class HistoryWriter(
  private val files: HistoryFiles,
  /** Seconds since 1970. */
  private val nowSeconds: () -> Long,
  private val keepDays: Int = 400,
  /** How far past keepDays the oldest record may age before a rewrite: not a whole-file copy each day. */
  private val slackDays: Int = 30,
) {
  private var end = -1L

  /** The last record in the file; null for an empty history or before the first use. */
  var last: HistoryRecord? = null
    private set

  /** Writes `record` if it is a change from the last one; answers whether it did. */
  fun onRecord(record: HistoryRecord): Boolean {
    if (end < 0) open()
    if (!isHistoryChange(last, record)) return false
    files.writeAt(LOG, end, HistoryFormat.record(record))
    end += HistoryFormat.RECORD_SIZE
    last = record
    return true
  }

  /** Settles what a crash left, and finds the end and the last record. */
  fun open() {
    if (files.exists(REWRITING)) {
      // A move over the log deletes it first: with the log gone the new file was whole.
      if (files.exists(LOG)) files.delete(REWRITING) else files.move(REWRITING, LOG)
    }
    var size = if (files.exists(LOG)) files.size(LOG) else 0L
    val head = if (size > 0) files.readAt(LOG, 0, HistoryFormat.HEADER_SIZE) else ByteArray(0)
    when (HistoryFormat.headerFlags(head)) {
      null -> {
        files.move(LOG, freeDamagedName())
        files.writeWhole(LOG, HistoryFormat.header(HistoryFormat.STARTED_OVER))
        size = HistoryFormat.HEADER_SIZE.toLong()
      }
      -1 -> {
        files.writeAt(LOG, 0, HistoryFormat.header())
        size = HistoryFormat.HEADER_SIZE.toLong()
      }
      else -> Unit
    }
    end = HistoryFormat.wholeEnd(size)
    last = lastWholeRecord()
    val oldest = HistoryFormat.recordAt(files.readAt(LOG, HistoryFormat.HEADER_SIZE.toLong(), HistoryFormat.RECORD_SIZE), 0)
    if (oldest != null && oldest.time < nowSeconds() - (keepDays + slackDays) * DAY) rewrite()
  }

  /** Drops the records older than keepDays through a new file moved over the log once whole. */
  fun rewrite() {
    if (end < 0) open()
    val scan = HistoryFormat.scan(files.readAt(LOG, 0, end.toInt())) as? HistoryScan.Read ?: return
    if (scan.skipped > 0) files.copy(LOG, freeDamagedName())
    val cutoff = nowSeconds() - keepDays * DAY
    val kept = scan.records.filter { it.time >= cutoff }
    val bytes = ByteArray(HistoryFormat.HEADER_SIZE + kept.size * HistoryFormat.RECORD_SIZE)
    HistoryFormat.header().copyInto(bytes)
    kept.forEachIndexed { i, record ->
      HistoryFormat.record(record).copyInto(bytes, HistoryFormat.HEADER_SIZE + i * HistoryFormat.RECORD_SIZE)
    }
    files.writeWhole(REWRITING, bytes)
    files.move(REWRITING, LOG)
    end = bytes.size.toLong()
  }

  private fun lastWholeRecord(): HistoryRecord? {
    var offset = end - HistoryFormat.RECORD_SIZE
    while (offset >= HistoryFormat.HEADER_SIZE) {
      HistoryFormat.recordAt(files.readAt(LOG, offset, HistoryFormat.RECORD_SIZE), 0)?.let { return it }
      offset -= HistoryFormat.RECORD_SIZE
    }
    return null
  }

  private fun freeDamagedName(): String =
    generateSequence(1) { it + 1 }.map { if (it == 1) DAMAGED else "$DAMAGED-$it" }.first { !files.exists(it) }

  companion object {
    const val LOG = "battery_history.log"
    const val REWRITING = "$LOG.rewriting"
    const val DAMAGED = "$LOG.damaged"
    private const val DAY = 24L * 60 * 60
  }
}
