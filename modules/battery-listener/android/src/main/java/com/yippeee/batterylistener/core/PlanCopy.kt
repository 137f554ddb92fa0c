package com.yippeee.batterylistener.core

import java.io.File
import java.io.IOException

/**
 * Keeps the listener's copy of the plan in device-protected storage, which is all it can read after
 * a reboot until the first unlock. Written under the temporary name and renamed over the old copy,
 * as the app writes the plan, so PlanFileText reads either; a write that fails leaves the old copy.
 */
object PlanCopy {
  fun write(folder: File, text: String): Boolean =
    try {
      folder.mkdirs()
      val temporary = File(folder, ListeningPlanReader.fileName + PlanFileText.temporarySuffix)
      temporary.writeText(text)
      temporary.renameTo(File(folder, ListeningPlanReader.fileName))
    } catch (error: IOException) {
      false
    } catch (error: SecurityException) {
      false
    }
}
