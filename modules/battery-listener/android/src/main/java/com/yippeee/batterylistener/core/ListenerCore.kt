package com.yippeee.batterylistener.core

import com.yippeee.batterylistener.core.history.ChargeBegan

/** Plays one sound at a time: a new one replaces the one playing. */
interface SoundOutput {
  /** Plays `source`; should it fail to play, `fallback` instead (when there is one). */
  fun play(source: SoundSource, volume: Float, fallback: SoundSource?)

  /** Says `text` in the phone's voice; where it cannot be said, plays `fallback` (when there is one). */
  fun speak(text: String, volume: Float, fallback: SoundSource?)

  fun stop()
}

/** Asks the system to wake the listener at a time on the monotonic clock; null cancels. */
interface WakeScheduler {
  fun wakeAt(elapsed: Long?)
}

/**
 * The listener's clocks: monotonic milliseconds for intervals, the local wall clock for quiet
 * hours, and epoch milliseconds for the user's pause, which the pause file gives as one.
 */
interface RuleClock {
  fun elapsed(): Long

  fun minutesOfDay(): Int

  fun epochMs(): Long
}

/** The end of the user's pause in epoch milliseconds (0: none), as the pause file says now. */
fun interface PauseSource {
  fun pausedUntil(): Long
}

/**
 * When the charge under way began (seconds since 1970), as the battery history tells it with
 * flips shorter than `quickFlipWait` ignored; null where no charge is under way or the history
 * cannot be read (before the first unlock).
 */
fun interface ChargeBeganSource {
  fun beganAt(quickFlipWait: Long): Long?
}

/**
 * The native listener's one memory of the rules: each broadcast's reading, each wake-up and
 * each new plan goes through it, and only it plays. Nothing here runs between inputs.
 */
class ListenerCore(
  plan: ListeningPlan,
  private val output: SoundOutput,
  private val wakes: WakeScheduler,
  private val clock: RuleClock,
  private val files: SoundFiles = SoundFiles { true },
  private val ringer: RingerSource = RingerSource { null },
  private val pause: PauseSource = PauseSource { 0L },
  private val chargeBegan: ChargeBeganSource = ChargeBeganSource { null },
) {
  private val gate = SilentModeGate()
  private var plan = plan
  private var rules = plan.rules()
  private var memory = RulesMemory(plan.settings)
  private var wakeAt: Long? = null
  /** The pause's end as last handed to the rules, in epoch milliseconds. */
  private var pausedUntil = 0L
  /** Until the first reading: the plan's stop may be one pressed in this charge before a restart. */
  private var carriedStop = true

  /** The pause is read before each reading and wake-up: another app component may have set it. */
  fun onReading(reading: Reading) {
    readPause()
    apply(rules.takeReading(memory, reading, now()))
    if (carriedStop) {
      carriedStop = false
      resumeStop(reading)
    }
  }

  /**
   * A restart mid-charge (a low-memory kill, a force-stop, an update): the plan's stop holds if
   * it was pressed in the charge under way, which began at the history's last plug-in. The
   * history is read only where there is a stop to carry and a charge to carry it into.
   */
  private fun resumeStop(reading: Reading) {
    val stoppedAt = plan.repeatsStoppedAt ?: return
    if (reading.status == ChargingStatus.DISCHARGING) return
    val wait = if (plan.settings.ignoreQuickFlips) plan.quickFlipWait else 0L
    if (ChargeBegan.holds(stoppedAt, chargeBegan.beganAt(wait))) apply(rules.resumeStop(memory, now()))
  }

  fun onWake() {
    readPause()
    apply(rules.wakeUp(memory, now()))
  }

  /** Someone wrote the pause file. */
  fun onPauseChanged() = readPause()

  private fun readPause() {
    val until = pause.pausedUntil()
    if (until == pausedUntil) return
    pausedUntil = until
    val time = now()
    // The rules measure on the monotonic clock: the pause's end is placed on it as of now.
    val left = until - clock.epochMs()
    apply(rules.changePause(memory, if (left > 0) time.at + left else null, time))
  }

  fun onPlan(next: ListeningPlan) {
    val stopped = next.repeatsStoppedAt != null && next.repeatsStoppedAt != plan.repeatsStoppedAt
    plan = next
    // New timings apply from this input on; a wait already under way keeps the time it was given.
    rules = next.rules()
    apply(rules.changeSettings(memory, next.settings, now()))
    // A new time of a stop is the user's "Stop repeating", pressed during the charge under way:
    // the app writes the plan at once. A time read with the first plan belongs to an earlier
    // process: the first reading decides, from the history, whether it is this charge's.
    if (stopped) apply(rules.stopRepeats(memory, now()))
  }

  /** The service is going away: nothing more may wake it. */
  fun close() {
    if (wakeAt != null) wakes.wakeAt(null)
    wakeAt = null
  }

  private fun now() = RuleTime(clock.elapsed(), clock.minutesOfDay())

  private fun apply(step: RulesStep) {
    memory = step.memory
    // The ringer is read only when a sound is due and the user asked to follow it. Quiet hours
    // were the rules' to apply already; the rules' memory moves on either way.
    val plays =
      step.sounds.isEmpty() || !plan.quietOnSilent ||
        gate.plays(ringer.read(), plan.quietOnSilent, preview = false)
    for (due in step.sounds) {
      if (!plays) break
      val source = plan.sources.values.firstOrNull { it.path == due.file } ?: continue
      val playable = SoundChoice.playable(source, plan, files)
      if (playable.speech) {
        output.speak(SpeechText.of(due.sound, memory.last), due.volume.toFloat(), plan.fallback)
      } else {
        output.play(playable, due.volume.toFloat(), plan.fallback)
      }
    }
    // The alarm is only touched when the time it should ring changes.
    if (step.wakeAt != wakeAt) {
      wakeAt = step.wakeAt
      wakes.wakeAt(step.wakeAt)
    }
  }
}

/** How long the CPU is kept awake for one sound: while it starts, then for its length, bounded. */
object SoundWakeLock {
  const val startTimeout = 5_000L
  const val maxSoundLength = 60_000L

  /** Long enough for the engine to start and say one of the short texts. */
  const val speechLength = 10_000L

  fun heldFor(soundLength: Long): Long = minOf(soundLength, maxSoundLength) + startTimeout
}
