package com.yippeee.batterylistener

import android.app.NotificationManager
import android.content.Context
import android.media.AudioManager
import com.yippeee.batterylistener.core.RingerMode
import com.yippeee.batterylistener.core.RingerReading
import com.yippeee.batterylistener.core.RingerSource

/** The phone's ringer mode and Do Not Disturb, as the silent-mode decision reads them. */
class DeviceRinger(private val context: Context) : RingerSource {
  override fun read(): RingerReading {
    val audio = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager
    val notifications = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
    val mode =
      when (audio.getRingerMode()) {
        AudioManager.RINGER_MODE_SILENT -> RingerMode.SILENT
        AudioManager.RINGER_MODE_VIBRATE -> RingerMode.VIBRATE
        else -> RingerMode.NORMAL
      }
    // Any filter but "all" (priority only, alarms only, none; unknown too) holds some sounds back.
    val holdsBack = notifications.getCurrentInterruptionFilter() != NotificationManager.INTERRUPTION_FILTER_ALL
    return RingerReading(mode, holdsBack)
  }
}
