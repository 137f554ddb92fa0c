package com.yippeee.batterylistener

import android.app.ForegroundServiceStartNotAllowedException
import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.Service
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.ServiceInfo
import android.graphics.drawable.Icon
import android.os.Build
import android.os.IBinder
import android.os.SystemClock
import android.os.UserManager
import android.util.Log
import com.yippeee.batterylistener.core.BroadcastReadings
import com.yippeee.batterylistener.core.CommandAnswer
import com.yippeee.batterylistener.core.DirectBoot
import com.yippeee.batterylistener.core.EntryGuard
import com.yippeee.batterylistener.core.ForegroundStart
import com.yippeee.batterylistener.core.Glance
import com.yippeee.batterylistener.core.GlanceRefresh
import com.yippeee.batterylistener.core.ChargeBeganSource
import com.yippeee.batterylistener.core.ListenerCore
import com.yippeee.batterylistener.core.ListenerLife
import com.yippeee.batterylistener.core.Reading
import com.yippeee.batterylistener.core.PlanChoice
import com.yippeee.batterylistener.core.PlanCopy
import com.yippeee.batterylistener.core.PauseSource
import com.yippeee.batterylistener.core.PlanFileText
import com.yippeee.batterylistener.core.PlanRead
import com.yippeee.batterylistener.core.RuleClock
import com.yippeee.batterylistener.core.ServiceCommand
import com.yippeee.batterylistener.core.SoundFiles
import com.yippeee.batterylistener.core.StartedBy
import com.yippeee.batterylistener.core.history.ChargeBegan
import com.yippeee.batterylistener.core.history.FolderHistoryFiles
import com.yippeee.batterylistener.core.history.HistoryReadings
import com.yippeee.batterylistener.core.history.HistoryWriter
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
  private var registered = false
  private val life = ListenerLife()
  private val readings = BroadcastReadings(PlatformBatteryCodes.codes)
  private val historyReadings = HistoryReadings(PlatformHistoryCodes.codes)
  private val glanceRefresh = GlanceRefresh()

  /** What the notification and the widget show: the last reading, the pause, how the service started. */
  private var lastReading: Reading? = null
  private var pausedUntil = 0L
  /** The plan's picture pair, which the widget shows. */
  private var picturePair: String? = null
  private var startedBy = StartedBy.APP
  private var channelMade = false
  private val history by lazy { HistoryWriter(FolderHistoryFiles(planFolder(this)), { System.currentTimeMillis() / 1000 }) }

  /** Whether the user has unlocked the phone since it booted; until then only built-in sounds play. */
  @Volatile
  private var unlocked = true

  private val batteryReceiver =
    object : BroadcastReceiver() {
      override fun onReceive(context: Context, intent: Intent) {
        guard.run("onReceive", Unit) {
          if (intent.getAction() == Intent.ACTION_USER_UNLOCKED) {
            // The credential-protected plan and uploaded sounds are readable from now on.
            reloadPlan()
            return@run
          }
          readings.readingOf(IntentExtras(intent))?.let {
            core?.onReading(it)
            showGlance(it)
          }
          recordHistory(intent)
        }
      }
    }

  override fun onCreate() {
    super.onCreate()
    // Before the plan is read: a planChanged from here on is delivered and read after this.
    current = this
    guard.run("onCreate", Unit) {
      pausedUntil = PauseFile.pausedUntil(this)
      GlanceSurfaces.showAtPauseEnd(this, pausedUntil)
      // The notification is told how the service started once its start command arrives.
      if (!life.started(goForeground(StartedBy.APP))) {
        current = null
        stopSelf()
        return@run
      }
      val player = NativeSoundPlayer(this).also { this.player = it }
      val choice = choosePlan(this)
      unlocked = choice.unlocked
      picturePair = choice.read.plan.picturePair
      val files = SoundFiles { source -> DirectBoot.files(unlocked, deviceSoundFiles).isThere(source) }
      core =
        ListenerCore(
          choice.read.plan,
          player,
          AlarmWakeScheduler(this),
          deviceClock,
          files = files,
          ringer = DeviceRinger(this),
          // A small file, read on each battery change: the notification, widget and tile write it too.
          pause = PauseSource { PauseFile.pausedUntil(this) },
          chargeBegan = ChargeBeganSource { wait -> chargeBeganAt(wait) },
        )
      val filter = IntentFilter()
      filter.addAction(Intent.ACTION_BATTERY_CHANGED)
      filter.addAction(Intent.ACTION_USER_UNLOCKED)
      // Battery changed is sticky: registering hands back the current state, the rules' baseline.
      val sticky =
        if (Build.VERSION.SDK_INT >= 33) {
          registerReceiver(batteryReceiver, filter, Context.RECEIVER_NOT_EXPORTED)
        } else {
          registerReceiver(batteryReceiver, filter)
        }
      registered = true
      if (sticky != null) {
        readings.readingOf(IntentExtras(sticky))?.let {
          core?.onReading(it)
          showGlance(it)
        }
      }
      if (sticky != null) recordHistory(sticky)
    }
  }

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    val answer =
      guard.run("onStartCommand", life.afterError()) {
        val command =
          when (intent?.getAction()) {
            actionReloadPlan -> ServiceCommand.RELOAD_PLAN
            PauseFile.actionPauseChanged -> ServiceCommand.PAUSE_CHANGED
            actionStop -> ServiceCommand.STOP
            else -> ServiceCommand.START
          }
        val answer = life.onCommand(command)
        // Each start goes into the foreground again: one from the app's screen restores the
        // while-in-use right a boot start lacks (Android 17), and the notification says which.
        if (command == ServiceCommand.START && !answer.stop) goForeground(startedBy(intent))
        if (command == ServiceCommand.PAUSE_CHANGED && !answer.stop) {
          core?.onPauseChanged()
          pausedUntil = PauseFile.pausedUntil(this)
          showGlance(lastReading, pauseChanged = true)
        }
        if (answer.reloadPlan) reloadPlan() else answer
      }
    if (answer.stop) stopSelf()
    return if (answer.sticky) START_STICKY else START_NOT_STICKY
  }

  private fun reloadPlan(): CommandAnswer {
    val choice = choosePlan(this)
    unlocked = choice.unlocked
    val answer = life.afterReload(choice.read.plan.listening)
    if (!answer.stop) {
      core?.onPlan(choice.read.plan)
      // Another picture pair: the widgets show it now (the glance is rebuilt only for a change).
      picturePair = choice.read.plan.picturePair
      showGlance(lastReading)
    }
    return answer
  }

  /** A pending repeat or quick-flip wait has come due (see AlarmWakeScheduler). */
  fun onWake() {
    guard.run("onWake", Unit) { core?.onWake() }
  }

  override fun onDestroy() {
    guard.run("onDestroy", Unit) {
      current = null
      if (registered) unregisterReceiver(batteryReceiver)
      registered = false
      core?.close()
      core = null
      player?.release()
      player = null
    }
    super.onDestroy()
  }

  override fun onBind(intent: Intent): IBinder? = null

  /** Read once, at the first reading; before the first unlock the history is out of reach. */
  private fun chargeBeganAt(quickFlipWait: Long): Long? {
    if (!unlocked) return null
    return try {
      ChargeBegan.inFile(FolderHistoryFiles(planFolder(this)), quickFlipWait)
    } catch (error: java.io.IOException) {
      Log.w("BatteryListener", "Could not read the battery history", error)
      null
    }
  }

  /** After the rules: a history that cannot be written (before the first unlock, a full disk) never holds up a sound. */
  private fun recordHistory(intent: Intent) {
    if (!unlocked || intent.getAction() != Intent.ACTION_BATTERY_CHANGED) return
    try {
      history.onRecord(historyReadings.recordOf(IntentExtras(intent), System.currentTimeMillis() / 1000))
    } catch (error: java.io.IOException) {
      Log.w("BatteryListener", "Could not write the battery history", error)
    }
  }

  /**
   * Shows a reading and the pause in the notification and on the widgets, when either changes
   * what they say; a broadcast for a temperature or a voltage alone changes nothing there.
   */
  private fun showGlance(reading: Reading?, pauseChanged: Boolean = false) {
    lastReading = reading
    glanceRefresh.keyFor(reading, pausedUntil, System.currentTimeMillis(), picturePair) ?: return
    val glance = GlanceSurfaces.glance(this, reading, pausedUntil, picturePair)
    val manager = getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
    manager.notify(notificationId, buildNotification(glance))
    GlanceSurfaces.refresh(this, glance, pauseChanged)
  }

  private fun goForeground(startedBy: StartedBy): ForegroundStart {
    this.startedBy = startedBy
    // Rebuilt whole, so the next reading need not differ to be shown again.
    glanceRefresh.forget()
    val notification = buildNotification(GlanceSurfaces.glance(this, lastReading ?: GlanceSurfaces.reading(this), pausedUntil, picturePair))
    try {
      if (Build.VERSION.SDK_INT >= 34) {
        startForeground(notificationId, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_SPECIAL_USE)
      } else {
        startForeground(notificationId, notification)
      }
    } catch (error: IllegalStateException) {
      // The class exists from Android 12 on; the level is checked before it is named.
      if (Build.VERSION.SDK_INT >= 31 && error is ForegroundServiceStartNotAllowedException) {
        Log.w(logTag, "Android refused the foreground start; listening resumes when the app opens.", error)
        return ForegroundStart.REFUSED
      }
      throw error
    }
    return ForegroundStart.STARTED
  }

  private fun buildNotification(glance: Glance): Notification {
    val builder =
      if (Build.VERSION.SDK_INT >= 26) {
        // Once per service: the notification is rebuilt at each change of level.
        if (!channelMade) {
          val manager = getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
          val channel = NotificationChannel(channelId, channelName, NotificationManager.IMPORTANCE_LOW)
          channel.setDescription(channelDescription)
          channel.setShowBadge(false)
          manager.createNotificationChannel(channel)
          channelMade = true
        }
        Notification.Builder(this, channelId)
      } else {
        @Suppress("DEPRECATION")
        Notification.Builder(this)
      }
    val icon = resources.getIdentifier(notificationIconName, "drawable", packageName)
    builder.setSmallIcon(if (icon != 0) icon else applicationInfo.icon)
    builder.setContentTitle(glance.line)
    builder.setContentText(glance.notificationText(startedBy))
    builder.setOngoing(true)
    // Each change of level rebuilds it: silent, as the channel is, and never a new alert.
    builder.setOnlyAlertOnce(true)
    builder.setShowWhen(false)
    val actionIcon = Icon.createWithResource(this, if (icon != 0) icon else applicationInfo.icon)
    builder.addAction(Notification.Action.Builder(actionIcon, glance.action.label, GlanceSurfaces.actionIntent(this, glance.action)).build())
    // The main activity: opening it starts the listener again from a visible screen.
    GlanceSurfaces.openApp(this)?.let {
      builder.setContentIntent(it)
      builder.addAction(Notification.Action.Builder(actionIcon, openLabel, it).build())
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
    private const val openLabel = "Open"
    private const val notificationIconName = "ic_stat_yippeee"
    const val logTag = "yippeee"

    /** Logs what an entry point could not handle; the listener goes on. */
    val guard = EntryGuard { entry, error -> Log.e(logTag, "The listener's $entry failed.", error) }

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

        override fun epochMs(): Long = System.currentTimeMillis()
      }

    // A built-in sound is in the app's own package; an uploaded file may have been deleted since.
    private val deviceSoundFiles =
      SoundFiles { source -> source.isAsset || source.filePath?.let { File(it).isFile() } == true }

    /** The folder of the plan, next to the app's boxes (expo-file-system's documents directory is filesDir). */
    fun planFolder(context: Context): File = File(context.getFilesDir(), "db")

    /** The listener's copy of the plan, readable before the first unlock after a reboot. */
    private fun deviceCopyFolder(context: Context): File =
      File(context.createDeviceProtectedStorageContext().getFilesDir(), "db")

    private fun isUnlocked(context: Context): Boolean =
      (context.getSystemService(Context.USER_SERVICE) as UserManager).isUserUnlocked()

    /** The plan as choosePlan has it, read only (the widget and the tile read its picture pair). */
    fun readPlan(context: Context): PlanRead =
      DirectBoot.choose(
        isUnlocked(context),
        credentialText = { PlanFileText.read(planFolder(context)) },
        deviceCopy = { PlanFileText.read(deviceCopyFolder(context)) },
      ).read

    /** The plan to listen by: the app's own once the phone has been unlocked, else the copy; the copy kept current. */
    fun choosePlan(context: Context): PlanChoice {
      val choice =
        DirectBoot.choose(
          isUnlocked(context),
          credentialText = { PlanFileText.read(planFolder(context)) },
          deviceCopy = { PlanFileText.read(deviceCopyFolder(context)) },
        )
      choice.copyToKeep?.let { PlanCopy.write(deviceCopyFolder(context), it) }
      return choice
    }

    private const val extraFromApp = "com.yippeee.batterylistener.FROM_APP"

    /** A start without the app's mark (a boot, an update, the system's sticky restart) lacks the app's screen. */
    private fun startedBy(intent: Intent?): StartedBy =
      if (intent?.getBooleanExtra(extraFromApp, false) == true) StartedBy.APP else StartedBy.BOOT

    fun start(context: Context, startedBy: StartedBy) {
      val intent = Intent(context, BatteryListenerService::class.java)
      intent.putExtra(extraFromApp, startedBy == StartedBy.APP)
      if (Build.VERSION.SDK_INT >= 26) context.startForegroundService(intent) else context.startService(intent)
    }

    fun send(context: Context, action: String) {
      if (current == null) return
      context.startService(Intent(context, BatteryListenerService::class.java).setAction(action))
    }
  }
}
