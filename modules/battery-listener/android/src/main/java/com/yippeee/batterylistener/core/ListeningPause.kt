package com.yippeee.batterylistener.core

import java.io.File
import java.io.IOException

/**
 * "Pause 1 hour": a small file beside the listening plan, `{"version":1,"pausedUntil":<epoch ms>}`,
 * shared by the app and the listener's notification, widget and tile. A missing or unreadable
 * file, or a time in the past, is no pause; "Resume" writes 0.
 */
object ListeningPause {
  const val PAUSE_MS = 3_600_000L
  const val fileName = "listening_pause.json"
  const val version = 1

  /** Far more than the file ever holds; a bigger text is not one of ours. */
  private const val maxTextLength = 1024

  /** The pause's end in epoch milliseconds, 0 when there is none or the text is not a pause file. */
  fun parse(text: String?): Long {
    if (text == null || text.length > maxTextLength) return 0L
    val value = JsonText.parse(text, maxContainers = 1).getOrNull() as? Map<*, *> ?: return 0L
    if (value["version"] != version.toDouble()) return 0L
    val until = value["pausedUntil"] as? Double ?: return 0L
    // A whole, non-negative time a Long holds exactly (JavaScript's safe integers).
    if (until.isNaN() || until < 0 || until > 9_007_199_254_740_991.0 || until != Math.floor(until)) return 0L
    return until.toLong()
  }

  fun text(pausedUntil: Long): String = "{\"version\":$version,\"pausedUntil\":${maxOf(0L, pausedUntil)}}"

  fun isPaused(pausedUntil: Long, nowMs: Long): Boolean = nowMs < pausedUntil

  /** The pause in `folder`: the file, else a complete temporary a writer's move left (as PlanFileText). */
  fun read(folder: File): Long {
    val file = File(folder, fileName)
    val temporary = File(folder, fileName + PlanFileText.temporarySuffix)
    return parse(textOf(file) ?: textOf(temporary) ?: textOf(file))
  }

  /** Writes the temporary whole and moves it in; false where the folder cannot be written. */
  fun write(folder: File, pausedUntil: Long): Boolean =
    try {
      folder.mkdirs()
      val temporary = File(folder, fileName + PlanFileText.temporarySuffix)
      temporary.writeText(text(pausedUntil))
      temporary.renameTo(File(folder, fileName))
    } catch (error: IOException) {
      false
    } catch (error: SecurityException) {
      false
    }

  private fun textOf(file: File): String? =
    try {
      if (file.isFile()) file.readText() else null
    } catch (error: IOException) {
      null
    }
}
