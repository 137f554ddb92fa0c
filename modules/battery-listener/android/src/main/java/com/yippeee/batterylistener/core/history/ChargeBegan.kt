package com.yippeee.batterylistener.core.history

/**
 * When the stay on the charger under way at the history's last record began, and whether a stop
 * of the limit's repeats belongs to it: the app's rule (src/history/charge_began.ts), held to the
 * same table (charge_began_cases.json). A listener that starts mid-charge reads it to know
 * whether the plan's stop was pressed in this charge or in an earlier one.
 */
object ChargeBegan {
  /** How many records one read of the file's tail takes while walking back. */
  private const val CHUNK_RECORDS = 256

  /**
   * Seconds since 1970, or null where the last record of a known status is off the charger (or
   * there is none). A stay off shorter than `quickFlipWait` (0: none is ignored) is a flip, no
   * unplug; with whole seconds in the records, one up to a second longer may read as a flip too.
   */
  fun of(newestFirst: Sequence<HistoryRecord>, quickFlipWait: Long): Long? {
    var began: Long? = null
    var offSince: Long? = null
    for (record in newestFirst) {
      when (record.status) {
        HistoryStatus.CHARGING, HistoryStatus.FULL, HistoryStatus.NOT_CHARGING -> {
          val plugIn = began
          val off = offSince
          if (off != null && plugIn != null) {
            if (!isQuickFlip(plugIn - off, quickFlipWait)) return plugIn
            offSince = null
          }
          began = record.time
        }
        HistoryStatus.DISCHARGING -> {
          // Found off the charger at the end: no charge is under way.
          if (began == null) return null
          offSince = record.time
        }
        HistoryStatus.UNKNOWN -> Unit
      }
    }
    return began
  }

  /** Whether a stop pressed at `stoppedAt` (epoch ms; null: never) was pressed in the charge that began at `began`. */
  fun holds(stoppedAt: Long?, began: Long?): Boolean = stoppedAt != null && began != null && began * 1000 <= stoppedAt

  /**
   * The same, read from the history file backwards a chunk at a time, as far as the charge under
   * way: a charge is a few hundred records, the file a year's. Records that do not read are
   * skipped, as every reader of the file does; a missing file knows no charge.
   */
  fun inFile(files: HistoryFiles, quickFlipWait: Long): Long? {
    if (!files.exists(HistoryWriter.LOG)) return null
    val size = files.size(HistoryWriter.LOG)
    if (HistoryFormat.headerFlags(files.readAt(HistoryWriter.LOG, 0, minOf(size, HistoryFormat.HEADER_SIZE.toLong()).toInt())) == null) return null
    val end = HistoryFormat.wholeEnd(size)
    val records =
      sequence {
        var chunkEnd = end
        while (chunkEnd > HistoryFormat.HEADER_SIZE) {
          val start = maxOf(HistoryFormat.HEADER_SIZE.toLong(), chunkEnd - CHUNK_RECORDS.toLong() * HistoryFormat.RECORD_SIZE)
          val bytes = files.readAt(HistoryWriter.LOG, start, (chunkEnd - start).toInt())
          var offset = bytes.size - HistoryFormat.RECORD_SIZE
          while (offset >= 0) {
            HistoryFormat.recordAt(bytes, offset)?.let { yield(it) }
            offset -= HistoryFormat.RECORD_SIZE
          }
          chunkEnd = start
        }
      }
    return of(records, quickFlipWait)
  }

  private fun isQuickFlip(seconds: Long, quickFlipWait: Long) = quickFlipWait > 0 && seconds * 1000 < quickFlipWait + 1000
}
