package com.yippeee.batterylistener

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.Service
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.ServiceInfo
import android.os.Build
import android.os.IBinder
import android.os.SystemClock
import com.yippeee.batterylistener.core.BroadcastReadings
import com.yippeee.batterylistener.core.ListenerCore
import com.yippeee.batterylistener.core.ListeningPlanReader
import com.yippeee.batterylistener.core.PlanFileText
import com.yippeee.batterylistener.core.RuleClock
import com.yippeee.batterylistener.core.SoundFiles
import java.io.File
import java.util.Calendar

/**
 * The foreground service that listens while the app's screens are not shown. It holds no wake
 * lock and sets no timer while idle: the system wakes the process for each battery broadcast,
 * and a pending repeat or quick-flip wait is an alarm.
 */
class BatteryListenerService : Service() {
  private var core: ListenerCore? = null
  private var player: NativeSoundPlayer? = null
  private val readings = BroadcastReadings(PlatformBatteryCodes.codes)

  private val batteryReceiver =
    object : BroadcastReceiver() {
      override fun onReceive(context: Context, intent: Intent) {
        val reading = readings.readingOf(IntentExtras(intent)) ?: return
        core?.onReading(reading)
      }
    }

  override fun onCreate() {
    super.onCreate()
    goForeground()
    val player = NativeSoundPlayer(this).also { this.player = it }
    core = ListenerCore(readPlan(this).plan, player, AlarmWakeScheduler(this), deviceClock, files = deviceSoundFiles)
    current = this
    val filter = IntentFilter()
    filter.addAction(Intent.ACTION_BATTERY_CHANGED)
    filter.addAction(Intent.ACTION_POWER_CONNECTED)
    filter.addAction(Intent.ACTION_POWER_DISCONNECTED)
    // Battery changed is sticky: registering hands back the current state, the rules' baseline.
    val sticky =
      if (Build.VERSION.SDK_INT >= 33) {
        registerReceiver(batteryReceiver, filter, Context.RECEIVER_NOT_EXPORTED)
      } else {
        registerReceiver(batteryReceiver, filter)
      }
    if (sticky != null) readings.readingOf(IntentExtras(sticky))?.let { core?.onReading(it) }
  }

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    when (intent?.action) {
      actionReloadPlan -> {
        val read = readPlan(this)
        if (!read.plan.listening) {
          stopSelf()
          return START_NOT_STICKY
        }
        core?.onPlan(read.plan)
      }
      actionStop -> {
        stopSelf()
        return START_NOT_STICKY
      }
    }
    return START_STICKY
  }

  /** A pending repeat or quick-flip wait has come due (see AlarmWakeScheduler). */
  fun onWake() {
    core?.onWake()
  }

  override fun onDestroy() {
    current = null
    unregisterReceiver(batteryReceiver)
    core?.close()
    core = null
    player?.release()
    player = null
    super.onDestroy()
  }

  override fun onBind(intent: Intent): IBinder? = null

  private fun goForeground() {
    val notification = buildNotification()
    if (Build.VERSION.SDK_INT >= 34) {
      startForeground(notificationId, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_SPECIAL_USE)
    } else {
      startForeground(notificationId, notification)
    }
  }

  private fun buildNotification(): Notification {
    val builder =
      if (Build.VERSION.SDK_INT >= 26) {
        val manager = getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
        val channel = NotificationChannel(channelId, channelName, NotificationManager.IMPORTANCE_LOW)
        channel.setDescription(channelDescription)
        channel.setShowBadge(false)
        manager.createNotificationChannel(channel)
        Notification.Builder(this, channelId)
      } else {
        @Suppress("DEPRECATION")
        Notification.Builder(this)
      }
    val icon = resources.getIdentifier(notificationIconName, "drawable", packageName)
    builder.setSmallIcon(if (icon != 0) icon else applicationInfo.icon)
    builder.setContentTitle(notificationTitle)
    builder.setContentText(notificationText)
    builder.setOngoing(true)
    val launch = packageManager.getLaunchIntentForPackage(packageName)
    if (launch != null) {
      builder.setContentIntent(
        android.app.PendingIntent.getActivity(this, 0, launch, android.app.PendingIntent.FLAG_IMMUTABLE),
      )
    }
    return builder.build()
  }

  companion object {
    const val actionReloadPlan = "com.yippeee.batterylistener.RELOAD_PLAN"
    const val actionStop = "com.yippeee.batterylistener.STOP"
    private const val notificationId = 1717
    private const val channelId = "listening"
    // The app's own texts; the monochrome icon is copied into the build by the config plugin.
    private const val channelName = "Listening for your charger"
    private const val channelDescription = "Shown while yippeee plays sounds for your charger in the background."
    private const val notificationTitle = "yippeee"
    private const val notificationText = "yippeee is listening for your charger"
    private const val notificationIconName = "ic_stat_yippeee"

    /** The running service, for the alarm receiver; null while none runs. */
    @Volatile
    var current: BatteryListenerService? = null
      private set

    private val deviceClock =
      object : RuleClock {
        // Intervals run on a clock that only moves forward, counting deep sleep too.
        override fun elapsed(): Long = SystemClock.elapsedRealtime()

        override fun minutesOfDay(): Int {
          val now = Calendar.getInstance()
          return now.get(Calendar.HOUR_OF_DAY) * 60 + now.get(Calendar.MINUTE)
        }
      }

    // A built-in sound is in the app's own package; an uploaded file may have been deleted since.
    private val deviceSoundFiles = SoundFiles { source -> source.isAsset || File(source.filePath).isFile() }

    /** The folder of the plan, next to the app's boxes (expo-file-system's documents directory is filesDir). */
    fun planFolder(context: Context): File = File(context.getFilesDir(), "db")

    fun readPlan(context: Context) = ListeningPlanReader.read(PlanFileText.read(planFolder(context)))

    fun start(context: Context) {
      val intent = Intent(context, BatteryListenerService::class.java)
      if (Build.VERSION.SDK_INT >= 26) context.startForegroundService(intent) else context.startService(intent)
    }

    fun send(context: Context, action: String) {
      if (current == null) return
      context.startService(Intent(context, BatteryListenerService::class.java).setAction(action))
    }
  }
}
