package com.yippeee.batterylistener.core.history

import java.io.File
import java.io.RandomAccessFile

/** The few file calls the history writer makes, by name in one folder: a seam the JVM tests count. */
interface HistoryFiles {
  fun exists(name: String): Boolean

  fun size(name: String): Long

  /** Up to `length` bytes at `position` (fewer at the end). */
  fun readAt(name: String, position: Long, length: Int): ByteArray

  /** One positioned write, creating the file when missing. */
  fun writeAt(name: String, position: Long, bytes: ByteArray)

  /** Creates or replaces the file with these bytes, on disk when it returns. */
  fun writeWhole(name: String, bytes: ByteArray)

  fun readWhole(name: String): ByteArray

  /** Moves `from` over `to`, replacing it. */
  fun move(from: String, to: String)

  fun copy(from: String, to: String)

  /** Deletes the file; a missing one is fine. */
  fun delete(name: String)
}

/** The history's files in a folder of the device (filesDir/db, beside the app's boxes). */
class FolderHistoryFiles(private val folder: File) : HistoryFiles {
  private fun file(name: String): File = File(folder, name)

  override fun exists(name: String): Boolean = file(name).isFile()

  override fun size(name: String): Long = file(name).length()

  override fun readAt(name: String, position: Long, length: Int): ByteArray =
    RandomAccessFile(file(name), "r").use { handle ->
      val count = maxOf(0L, minOf(length.toLong(), handle.length() - position)).toInt()
      val bytes = ByteArray(count)
      handle.seek(position)
      handle.readFully(bytes)
      bytes
    }

  override fun writeAt(name: String, position: Long, bytes: ByteArray) {
    folder.mkdirs()
    // "rwd": the record is on storage when the write returns, as a kill right after must not lose it.
    RandomAccessFile(file(name), "rwd").use { handle ->
      handle.seek(position)
      handle.write(bytes)
    }
  }

  override fun writeWhole(name: String, bytes: ByteArray) {
    folder.mkdirs()
    java.io.FileOutputStream(file(name)).use { out ->
      out.write(bytes)
      out.getFD().sync()
    }
  }

  override fun readWhole(name: String): ByteArray = file(name).readBytes()

  override fun move(from: String, to: String) {
    // renameTo replaces the target in one step on the phone's file systems.
    if (!file(from).renameTo(file(to))) throw java.io.IOException("Could not move $from to $to")
  }

  override fun copy(from: String, to: String) {
    file(from).copyTo(file(to), overwrite = true)
  }

  override fun delete(name: String) {
    file(name).delete()
  }
}
