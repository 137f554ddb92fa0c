package com.yippeee.batterylistener.core

import java.util.Calendar
import java.util.TimeZone

/** The generic picture beside the level: a bolt while the charger is in, a battery on battery. */
enum class GlanceIcon(val drawable: String) {
  CHARGING("yippeee_glance_bolt"),
  DISCHARGING("yippeee_glance_battery"),
}

/**
 * The widget's picture: the charging or discharging one of the pair the user chose in the app, as
 * home shows it; the generic icon where the plan names no pair or one this listener does not know.
 */
object GlancePictures {
  /** The built-in pairs by the ids the app's plan gives them (its catalogue's picture stems). */
  val pairs = listOf("tundrel", "anime_girl", "chika", "quibbo", "geordi", "mario", "yaranaika")

  /** The drawable's name: the pair's picture for the state (its copy in res/drawable-nodpi), or the generic icon's. */
  fun drawableFor(picturePair: String?, icon: GlanceIcon): String {
    if (picturePair == null || picturePair !in pairs) return icon.drawable
    val state =
      when (icon) {
        GlanceIcon.CHARGING -> "charging"
        GlanceIcon.DISCHARGING -> "discharging"
      }
    return "yippeee_glance_picture_${picturePair}_$state"
  }
}

/** What the notification's action, the widget's button and a tap on the tile do. */
enum class GlanceAction(val label: String) {
  PAUSE("Pause 1 hour"),
  RESUME("Resume"),
}

/**
 * What the notification, the widget and the tile show for one reading and the pause.
 * `line` is the notification's title ("Charging · 64% · full in about 40 min"), `shortLine` the
 * tile's subtitle (no estimate: the tile has little room), `level` and `state` the widget's two
 * texts; `battery` is the state and level whether paused or not ("Charging · 64%").
 */
data class Glance(
  val line: String,
  val shortLine: String,
  val battery: String,
  val level: String,
  val state: String,
  val icon: GlanceIcon,
  /** The widget's picture's drawable: the chosen pair's for the state, else the icon's (GlancePictures). */
  val picture: String,
  /** The tile is active while sounds are on. */
  val soundsOn: Boolean,
  val action: GlanceAction,
) {
  /** The notification's text under its title: while paused, the battery; else how the listener runs. */
  fun notificationText(startedBy: StartedBy): String = if (soundsOn) ListenerNotice.textFor(startedBy) else battery
}

/** The parts of a glance that change it: the estimate alone never does (see GlanceRefresh). */
data class GlanceKey(val status: ChargingStatus?, val level: Int?, val pausedUntil: Long, val picturePair: String? = null)

/**
 * Says whether a new reading changes what the glance shows. Android sends a battery broadcast on
 * every change of voltage and temperature too, and the estimate moves by the minute: the
 * notification and widget are rebuilt only when the level, the state, the pause or the picture
 * pair changes.
 */
class GlanceRefresh {
  private var shown: GlanceKey? = null

  /** The key to show, or null when it is the one shown already. */
  fun keyFor(reading: Reading?, pausedUntil: Long, nowMs: Long, picturePair: String? = null): GlanceKey? {
    val key = GlanceKey(reading?.status, reading?.level, if (ListeningPause.isPaused(pausedUntil, nowMs)) pausedUntil else 0L, picturePair)
    if (key == shown) return null
    shown = key
    return key
  }

  /** The next reading shows again whatever it is (a notification rebuilt for another reason). */
  fun forget() {
    shown = null
  }
}

object GlanceText {
  const val separator = " · "

  /**
   * The glance for a reading (null before the first one), Android's time to full in
   * milliseconds (null or not positive when it does not know), the pause's end, the clock and the
   * plan's picture pair (null where it names none).
   */
  fun of(
    reading: Reading?,
    fullInMs: Long?,
    pausedUntil: Long,
    nowMs: Long,
    zone: TimeZone,
    is24Hour: Boolean,
    picturePair: String? = null,
  ): Glance {
    val paused = ListeningPause.isPaused(pausedUntil, nowMs)
    val status = reading?.status
    val stateName =
      when (status) {
        ChargingStatus.CHARGING -> "Charging"
        ChargingStatus.FULL -> "Full"
        ChargingStatus.DISCHARGING -> "On battery"
        null -> "Listening"
      }
    val level = reading?.level?.let { "$it%" }
    val battery = listOfNotNull(stateName, level).joinToString(separator)
    val estimate = if (status == ChargingStatus.CHARGING && fullInMs != null && fullInMs > 0) "full in about ${duration(fullInMs)}" else null
    val pauseLine = if (paused) "Paused until ${clock(pausedUntil, zone, is24Hour)}" else null
    // Full is on the charger: home shows the charging picture too.
    val icon = if (status == ChargingStatus.CHARGING || status == ChargingStatus.FULL) GlanceIcon.CHARGING else GlanceIcon.DISCHARGING
    return Glance(
      line = pauseLine ?: listOfNotNull(battery, estimate).joinToString(separator),
      shortLine = pauseLine ?: battery,
      battery = battery,
      level = level ?: "–",
      state = pauseLine ?: stateName,
      icon = icon,
      // A pause keeps the state's picture: the line under the level says it is paused.
      picture = GlancePictures.drawableFor(picturePair, icon),
      soundsOn = !paused,
      action = if (paused) GlanceAction.RESUME else GlanceAction.PAUSE,
    )
  }

  /** "40 min", "1 h", "2 h 5 min": whole minutes, rounded, at least one. */
  fun duration(ms: Long): String {
    val minutes = maxOf(1L, Math.round(ms / 60_000.0))
    val hours = minutes / 60
    val rest = minutes % 60
    return when {
      hours == 0L -> "$rest min"
      rest == 0L -> "$hours h"
      else -> "$hours h $rest min"
    }
  }

  /** The time of day as the phone's clock shows it: "15:40" or "09:05", or "3:40 PM" on a 12-hour clock. */
  fun clock(epochMs: Long, zone: TimeZone, is24Hour: Boolean): String {
    val calendar = Calendar.getInstance(zone)
    calendar.setTimeInMillis(epochMs)
    val hour = calendar.get(Calendar.HOUR_OF_DAY)
    val minute = calendar.get(Calendar.MINUTE).toString().padStart(2, '0')
    if (is24Hour) return "${hour.toString().padStart(2, '0')}:$minute"
    val twelve = if (hour % 12 == 0) 12 else hour % 12
    return "$twelve:$minute ${if (hour < 12) "AM" else "PM"}"
  }
}

/** The widget's layout for its height: one row in a single cell's height, a column from two. */
object GlanceWidgetSize {
  /** Below this many dp of height the widget is one cell high (Android gives a 2x2 about 110 dp, a 2x1 about 50). */
  const val tallFromDp = 90

  fun isTall(minHeightDp: Int): Boolean = minHeightDp >= tallFromDp
}
