package com.yippeee.batterylistener.core

/** What the rules ask to sound: the three status events, one of the two level events, or a hot battery. */
enum class RuleSound(val text: String) {
  FULL("full"),
  CHARGING("charging"),
  DISCHARGING("discharging"),
  CHARGE_LIMIT("chargeLimit"),
  LOW_BATTERY("lowBattery"),
  BATTERY_HOT("batteryHot");

  companion object {
    fun of(status: ChargingStatus): RuleSound =
      when (status) {
        ChargingStatus.FULL -> FULL
        ChargingStatus.CHARGING -> CHARGING
        ChargingStatus.DISCHARGING -> DISCHARGING
      }
  }
}

/** When an input happens: on a clock that only moves forward, and on the local wall clock. */
data class RuleTime(val at: Long, val minutesOfDay: Int)

/** A sound to play now; `file` is null where nothing is assigned, `volume` from 0 to 1. */
data class DueSound(val sound: RuleSound, val at: Long, val file: String?, val volume: Double)

/** An unplug waiting out the quick-flip wait: when it sounds. */
data class PendingUnplug(val dueAt: Long)

/** What the rules remember between inputs. */
data class RulesMemory(
  val settings: RuleSettings,
  val last: Reading? = null,
  /** Until a level is known in the status found at start-up, the level rules take their baseline. */
  val levelBaseline: Boolean = true,
  val unplug: PendingUnplug? = null,
  /** Whether full has come due (or the battery was full at the plug-in) in this charging session. */
  val fullDone: Boolean = false,
  /** When the charge-limit sound last came due in this charging session; its repeats count from it. */
  val chargeLimitAt: Long? = null,
  /** The user stopped the limit's repeats for this charging session. */
  val repeatsStopped: Boolean = false,
  val lowBatteryDone: Boolean = false,
  /** Whether the too-hot sound has come due in this charging session. */
  val batteryHotDone: Boolean = false,
  /** Sounds of an earlier input still to come, the first at followUpAt. */
  val followUps: List<RuleSound> = emptyList(),
  val followUpAt: Long? = null,
  /** While the user has paused the sounds: when the pause ends, on the monotonic clock; else null. */
  val pausedUntil: Long? = null,
)

/** The outcome of one input: the new memory, what to play now (in order) and the next wake-up. */
data class RulesStep(val memory: RulesMemory, val sounds: List<DueSound>, val wakeAt: Long?)

/**
 * The sound rules as pure functions of a memory and an input, the same rules as the app's
 * TypeScript engine; both run the table of cases in src/listening/rules/cases.json.
 */
class SoundRules(private val quickFlipWait: Long = defaultQuickFlipWait, private val followUpGap: Long = defaultFollowUpGap) {
  /**
   * One reading, from whichever source delivered it: one equal to the last is the same news.
   * A plug-in from discharging sounds its status, an unplug the discharging sound (it may wait
   * out the quick-flip wait), and full sounds once per charging session, so a top-up drop and
   * back is silent; then the level rules, the too-hot one among them (a reading that differs
   * only in temperature is news for it). The first reading is a baseline.
   */
  fun takeReading(memory: RulesMemory, reading: Reading, time: RuleTime): RulesStep {
    val sounds = mutableListOf<RuleSound>()
    var next = runDue(memory, time.at, sounds)
    val previous = next.last
    if (previous != null && previous == reading) return finish(next, sounds, time)
    next = next.copy(last = reading)
    if (previous != null && previous.status != reading.status) {
      next = statusChanged(next, previous.status, reading, time.at + quickFlipWait, sounds)
    }
    if (next.levelBaseline && isPlugged(reading.status) && isFull(reading)) next = next.copy(fullDone = true)
    return finish(levelRules(next, time.at, sounds), sounds, time)
  }

  /** Changed settings apply at once: a rule they make met sounds now, a repeat restarts or stops. */
  fun changeSettings(memory: RulesMemory, settings: RuleSettings, time: RuleTime): RulesStep {
    val sounds = mutableListOf<RuleSound>()
    var next = runDue(memory, time.at, sounds)
    val old = next.settings
    next = next.copy(settings = settings)
    if (next.unplug != null && !settings.ignoreQuickFlips) next = unplugged(next, sounds)
    val repeatRestarts =
      settings.chargeLimitEnabled &&
        (!old.chargeLimitEnabled || old.chargeLimitRepeatMinutes != settings.chargeLimitRepeatMinutes)
    if (repeatRestarts && next.chargeLimitAt != null) next = next.copy(chargeLimitAt = time.at)
    next = levelRules(next, time.at, sounds)
    val followUps = next.followUps.filter { stillOn(it, settings) }
    if (followUps.size != next.followUps.size) {
      next = next.copy(followUps = followUps, followUpAt = if (followUps.isNotEmpty()) next.followUpAt else null)
    }
    return finish(next, sounds, time)
  }

  /**
   * The user stops the limit's repeats: none comes again in this charging session, whatever the
   * settings do meanwhile; the next one repeats again. Before the limit came due there is nothing to stop.
   */
  fun stopRepeats(memory: RulesMemory, time: RuleTime): RulesStep {
    val sounds = mutableListOf<RuleSound>()
    var next = runDue(memory, time.at, sounds)
    if (next.chargeLimitAt != null) next = next.copy(repeatsStopped = true)
    return finish(next, sounds, time)
  }

  /**
   * A stop an earlier process was told of, found to belong to the charging session under way (a
   * restart): the limit counts as sounded and repeats no more; the next session repeats again.
   * On battery, with an unplug waiting or before the first reading there is no session to carry it into.
   */
  fun resumeStop(memory: RulesMemory, time: RuleTime): RulesStep {
    val sounds = mutableListOf<RuleSound>()
    var next = runDue(memory, time.at, sounds)
    val reading = next.last
    if (reading != null && isPlugged(reading.status) && next.unplug == null) {
      next = next.copy(chargeLimitAt = next.chargeLimitAt ?: time.at, repeatsStopped = true)
    }
    return finish(next, sounds, time)
  }

  /** Runs what came due by now: a confirmed unplug, a repeat, a follow-up. */
  fun wakeUp(memory: RulesMemory, time: RuleTime): RulesStep {
    val sounds = mutableListOf<RuleSound>()
    return finish(runDue(memory, time.at, sounds), sounds, time)
  }

  /**
   * The user paused the sounds until `pausedUntil` (monotonic; null or a time already past: no
   * pause), or resumed them. While paused the rules count every sound as made and play none, as
   * in quiet hours; the pause's end plays nothing of what came due during it.
   */
  fun changePause(memory: RulesMemory, pausedUntil: Long?, time: RuleTime): RulesStep {
    val sounds = mutableListOf<RuleSound>()
    return finish(runDue(memory.copy(pausedUntil = pausedUntil), time.at, sounds), sounds, time)
  }

  private fun isPlugged(status: ChargingStatus) = status != ChargingStatus.DISCHARGING

  /** A battery at 100% has reached full, whatever status came with the level. */
  private fun isFull(reading: Reading) = reading.status == ChargingStatus.FULL || reading.level == 100

  private fun stillOn(sound: RuleSound, settings: RuleSettings) =
    when (sound) {
      RuleSound.CHARGE_LIMIT -> settings.chargeLimitEnabled
      RuleSound.LOW_BATTERY -> settings.lowBatteryEnabled
      RuleSound.BATTERY_HOT -> settings.batteryHotEnabled
      else -> true
    }

  private fun statusChanged(
    memory: RulesMemory,
    from: ChargingStatus,
    reading: Reading,
    unplugDueAt: Long,
    sounds: MutableList<RuleSound>,
  ): RulesMemory {
    val next = memory.copy(levelBaseline = false)
    val to = reading.status
    if (!isPlugged(to)) {
      if (next.settings.ignoreQuickFlips) return next.copy(unplug = PendingUnplug(unplugDueAt))
      return unplugged(next, sounds)
    }
    if (!isPlugged(from) && next.unplug == null) {
      // A plug-in starts a charging session; plugged in at 100%, a full that follows is no news.
      sounds.add(RuleSound.of(to))
      return next.copy(fullDone = isFull(reading))
    }
    // Within the session (a top-up drop, or back within the wait): only its first full is news.
    if (to == ChargingStatus.FULL && !next.fullDone) {
      sounds.add(RuleSound.FULL)
      return next.copy(unplug = null, fullDone = true)
    }
    return next.copy(unplug = null)
  }

  /** A confirmed unplug: its sound, and the end of the charging session. */
  private fun unplugged(memory: RulesMemory, sounds: MutableList<RuleSound>): RulesMemory {
    sounds.add(RuleSound.DISCHARGING)
    return memory.copy(
      unplug = null,
      fullDone = false,
      chargeLimitAt = null,
      repeatsStopped = false,
      lowBatteryDone = false,
      batteryHotDone = false,
    )
  }

  private fun runDue(memory: RulesMemory, at: Long, sounds: MutableList<RuleSound>): RulesMemory {
    var next = memory
    val unplug = next.unplug
    if (unplug != null && at >= unplug.dueAt) next = levelRules(unplugged(next, sounds), at, sounds)
    val repeatAt = chargeLimitRepeatAt(next)
    if (repeatAt != null && at >= repeatAt) {
      sounds.add(RuleSound.CHARGE_LIMIT)
      next = next.copy(chargeLimitAt = at)
    }
    return next
  }

  private fun levelRules(memory: RulesMemory, at: Long, sounds: MutableList<RuleSound>): RulesMemory {
    val reading = memory.last ?: return memory
    val level = reading.level ?: return memory
    if (memory.unplug != null) return memory
    var next = memory
    var heard = sounds
    if (next.levelBaseline) {
      // What the first known level already meets is marked, and left unheard.
      next = next.copy(levelBaseline = false)
      heard = mutableListOf()
    }
    val settings = next.settings
    if (isPlugged(reading.status)) {
      if (settings.chargeLimitEnabled && next.chargeLimitAt == null && level >= settings.chargeLimitLevel) {
        heard.add(RuleSound.CHARGE_LIMIT)
        next = next.copy(chargeLimitAt = at)
      }
      // Once per charging session: a battery that cools and heats again on the charger is old news.
      val temperature = reading.temperature
      if (settings.batteryHotEnabled && !next.batteryHotDone && temperature != null && temperature >= settings.batteryHotLevel * 10) {
        heard.add(RuleSound.BATTERY_HOT)
        next = next.copy(batteryHotDone = true)
      }
    } else if (settings.lowBatteryEnabled && !next.lowBatteryDone && level <= settings.lowBatteryLevel) {
      heard.add(RuleSound.LOW_BATTERY)
      next = next.copy(lowBatteryDone = true)
    }
    return next
  }

  private fun chargeLimitRepeatAt(memory: RulesMemory): Long? {
    val settings = memory.settings
    val reading = memory.last ?: return null
    val since = memory.chargeLimitAt ?: return null
    if (memory.repeatsStopped) return null
    if (!settings.chargeLimitEnabled || settings.chargeLimitRepeatMinutes <= 0) return null
    if (memory.unplug != null || !isPlugged(reading.status)) return null
    // Held below the limit (a charger that lets the level sag): no repeat until it is back up.
    val level = reading.level ?: return null
    if (level < settings.chargeLimitLevel) return null
    return since + settings.chargeLimitRepeatMinutes * minute
  }

  /**
   * Gives out what this input made due: each event once, even one that shares its file with
   * another, the first now and each other one a gap after the one before; without new sounds, a
   * follow-up that came due. In quiet hours or a pause nothing plays, yet the rules count each
   * sound as made.
   */
  private fun finish(memory: RulesMemory, sounds: List<RuleSound>, time: RuleTime): RulesStep {
    var next = memory
    var now: RuleSound? = null
    val followUpAt = next.followUpAt
    if (sounds.isNotEmpty()) {
      val settings = next.settings
      val distinct =
        sounds.filterIndexed { index, sound ->
          sounds.indexOf(sound) == index && sounds.take(index).none { sameNews(it, sound, settings) }
        }
      now = distinct.first()
      next = withFollowUps(next, distinct.drop(1), time.at)
    } else if (followUpAt != null && time.at >= followUpAt) {
      now = next.followUps.firstOrNull()
      next = withFollowUps(next, next.followUps.drop(1), time.at)
    }
    val quiet = isQuietTime(next.settings, time.minutesOfDay) || isPaused(next, time.at)
    if (quiet) next = withFollowUps(next, emptyList(), time.at)
    val due =
      if (now == null || quiet) emptyList()
      else listOf(DueSound(now, time.at, fileFor(now, next.settings), volumeOf(next.settings)))
    return RulesStep(next, due, nextWakeAt(next))
  }

  /**
   * Full and a charge limit of 100 say the same thing: with one file between them they are one
   * sound. A limit sound of its own is the user's choice to hear the limit, so it still follows.
   */
  private fun sameNews(a: RuleSound, b: RuleSound, settings: RuleSettings): Boolean {
    val pair = setOf(a, b) == setOf(RuleSound.FULL, RuleSound.CHARGE_LIMIT)
    return pair && settings.chargeLimitLevel >= 100 && fileFor(a, settings) == fileFor(b, settings)
  }

  private fun withFollowUps(memory: RulesMemory, followUps: List<RuleSound>, at: Long) =
    memory.copy(followUps = followUps, followUpAt = if (followUps.isNotEmpty()) at + followUpGap else null)

  /** When the next wake-up is due; null when nothing waits. */
  fun nextWakeAt(memory: RulesMemory): Long? =
    listOfNotNull(memory.unplug?.dueAt, chargeLimitRepeatAt(memory), memory.followUpAt).minOrNull()

  companion object {
    private const val minute = 60_000L

    /** How long an unplug waits while quick flips are ignored, where the plan gives no wait. */
    const val defaultQuickFlipWait = 1_500L

    /** The gap between the sounds of one input, where the plan gives none. */
    const val defaultFollowUpGap = 2_500L

    /** The file an event plays; the level events fall back to the nearest status's sound. */
    fun fileFor(sound: RuleSound, settings: RuleSettings): String? =
      when (sound) {
        RuleSound.FULL -> settings.batteryFullAudio
        RuleSound.CHARGING -> settings.chargingAudio
        RuleSound.DISCHARGING -> settings.dischargingAudio
        RuleSound.CHARGE_LIMIT -> settings.chargeLimitAudio ?: settings.batteryFullAudio
        RuleSound.LOW_BATTERY -> settings.lowBatteryAudio ?: settings.dischargingAudio
        // Heat comes with charging: the charger's own sound says where to look.
        RuleSound.BATTERY_HOT -> settings.batteryHotAudio ?: settings.chargingAudio
      }

    /** Whether a minute of the day lies in the quiet hours; an end before the start is the next day. */
    fun isQuietTime(settings: RuleSettings, minutesOfDay: Int): Boolean {
      if (!settings.quietHoursEnabled) return false
      val from = settings.quietHoursFrom
      val to = settings.quietHoursTo
      return if (from <= to) minutesOfDay in from until to else minutesOfDay >= from || minutesOfDay < to
    }

    /** Whether the user's pause silences an input at `at`. */
    fun isPaused(memory: RulesMemory, at: Long): Boolean = memory.pausedUntil.let { it != null && at < it }

    fun volumeOf(settings: RuleSettings): Double = settings.volume.coerceIn(0, 100) / 100.0
  }
}
