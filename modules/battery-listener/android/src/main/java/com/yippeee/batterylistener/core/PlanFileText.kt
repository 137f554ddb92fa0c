package com.yippeee.batterylistener.core

import java.io.File
import java.io.IOException

/**
 * The text of the plan the app writes in `folder`. The app writes a new plan to a temporary name and
 * moves it over the old one, and that move deletes the old plan before it renames the new one: where
 * the plan is missing, the temporary is the whole new plan. Null where neither can be read.
 */
object PlanFileText {
  const val temporarySuffix = ".tmp"

  fun read(folder: File): String? {
    val plan = File(folder, ListeningPlanReader.fileName)
    val temporary = File(folder, ListeningPlanReader.fileName + temporarySuffix)
    // The app may finish its move between two reads here, so the plan is tried once more after
    // the temporary.
    return textOf(plan) ?: textOf(temporary) ?: textOf(plan)
  }

  private fun textOf(file: File): String? =
    try {
      if (file.isFile()) file.readText() else null
    } catch (error: IOException) {
      null
    }
}
