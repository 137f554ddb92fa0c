package com.yippeee.batterylistener

import com.yippeee.batterylistener.core.ListeningPlan
import com.yippeee.batterylistener.core.ListeningPlanReader
import com.yippeee.batterylistener.core.RuleClock
import com.yippeee.batterylistener.core.SoundOutput
import com.yippeee.batterylistener.core.SoundSource
import com.yippeee.batterylistener.core.WakeScheduler

/** A clock the test moves: monotonic milliseconds from 0, and a wall clock starting at `startMinute`. */
class FakeClock(private val startMinute: Int = 0) : RuleClock {
  var now = 0L

  override fun elapsed() = now

  override fun minutesOfDay() = ((startMinute + now / 60_000) % 1440).toInt()

  /** The wall clock runs with the monotonic one from `epochAtZero`. */
  var epochAtZero = 1_800_000_000_000L

  override fun epochMs() = epochAtZero + now
}

class FakeOutput : SoundOutput {
  val played = mutableListOf<Pair<String, Float>>()
  val playedAt = mutableListOf<Long>()
  /** Each text said, with its volume and fallback. */
  val spoken = mutableListOf<Triple<String, Float, SoundSource?>>()
  var clock: FakeClock? = null

  override fun play(source: SoundSource, volume: Float, fallback: SoundSource?) {
    played.add(source.path to volume)
    playedAt.add(clock?.now ?: 0)
  }

  override fun speak(text: String, volume: Float, fallback: SoundSource?) {
    spoken.add(Triple(text, volume, fallback))
  }

  override fun stop() {}
}

/** AlarmManager as the listener sees it: one pending alarm, replaced or cancelled. */
class FakeAlarms : WakeScheduler {
  var pending: Long? = null
  var changes = 0

  override fun wakeAt(elapsed: Long?) {
    pending = elapsed
    changes++
  }
}

fun plan(rules: String = "", listening: Boolean = true): ListeningPlan =
  ListeningPlanReader.read(
    """{"listening":$listening,"rules":{${rules}},"sounds":{
       "batteryFullAudio":{"path":"assets/audios/full.mp3","isAsset":true},
       "chargingAudio":{"path":"assets/audios/charging.mp3","isAsset":true},
       "dischargingAudio":{"path":"file:///files/audios/bye.mp3","isAsset":false}}}""",
  ).plan
