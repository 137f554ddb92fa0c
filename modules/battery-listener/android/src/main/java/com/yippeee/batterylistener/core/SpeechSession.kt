package com.yippeee.batterylistener.core

/** What the session needs of Android's TextToSpeech; the glue answers through SpeechSession's callbacks. */
interface SpeechEngine {
  /** Creates the engine; its answer comes as `onReady`. Throws where it cannot even be created. */
  fun start()

  /** Says `text` at `volume` as utterance `id`, over anything it says; false where it refused at once. */
  fun say(text: String, volume: Float, id: String): Boolean

  fun stop()

  /** Frees the engine (its binding to the TTS service). */
  fun shutdown()
}

/** A single pending call on the listener's thread; a new schedule replaces the one before. */
interface IdleTimer {
  fun schedule(delay: Long)

  fun cancel()
}

/**
 * The listener's voice: the engine is started when it is first needed and shut down a while after
 * the last utterance, so an idle listener holds no binding to the TTS service. An utterance asked
 * for while the engine starts waits for it (the newest one only). Where the engine cannot start,
 * has no voice, or fails an utterance, `playInstead` plays the fallback sound, as for a file that
 * cannot play.
 */
class SpeechSession(
  private val engine: SpeechEngine,
  private val idle: IdleTimer,
  private val playInstead: (SoundSource, Float) -> Unit,
  /** Nothing is being said or waits any longer: what was held for it may go. */
  private val quiet: () -> Unit = {},
) {
  private data class Utterance(val text: String, val volume: Float, val fallback: SoundSource?)

  private enum class State { OFF, STARTING, READY }

  private var state = State.OFF
  private var waiting: Utterance? = null
  private var saying: Pair<String, Utterance>? = null
  private var count = 0

  /** True while an utterance is asked for or being said. */
  val isBusy: Boolean
    get() = waiting != null || saying != null

  fun speak(text: String, volume: Float, fallback: SoundSource?) {
    idle.cancel()
    val next = Utterance(text, volume, fallback)
    when (state) {
      State.READY -> sayNow(next)
      State.STARTING -> waiting = next
      State.OFF -> {
        waiting = next
        state = State.STARTING
        try {
          engine.start()
        } catch (error: Exception) {
          onReady(false)
        }
      }
    }
  }

  /** The engine's answer to `start`: false where it failed or has no voice for the phone's language. */
  fun onReady(ok: Boolean) {
    if (state != State.STARTING) return
    if (!ok) {
      state = State.OFF
      engine.shutdown()
      val lost = waiting
      waiting = null
      quiet()
      lost?.let { failed(it) }
      return
    }
    state = State.READY
    val next = waiting
    waiting = null
    if (next != null) sayNow(next) else idle.schedule(idleRelease)
  }

  fun onDone(id: String) {
    if (saying?.first != id) return
    saying = null
    idle.schedule(idleRelease)
    quiet()
  }

  fun onError(id: String) {
    val (current, utterance) = saying ?: return
    if (current != id) return
    saying = null
    idle.schedule(idleRelease)
    quiet()
    failed(utterance)
  }

  /** The idle timer rang: nothing was said for a while. */
  fun onIdle() {
    if (state != State.READY || isBusy) return
    state = State.OFF
    engine.shutdown()
  }

  /** A sound file takes the voice's place. */
  fun stop() {
    val busy = isBusy
    waiting = null
    if (saying != null) {
      saying = null
      engine.stop()
      if (state == State.READY) idle.schedule(idleRelease)
    }
    if (busy) quiet()
  }

  /** The listener is going away. */
  fun release() {
    idle.cancel()
    waiting = null
    saying = null
    if (state != State.OFF) engine.shutdown()
    state = State.OFF
  }

  private fun sayNow(utterance: Utterance) {
    val id = "yippeee-${++count}"
    saying = id to utterance
    if (!engine.say(utterance.text, utterance.volume, id)) onError(id)
  }

  private fun failed(utterance: Utterance) {
    utterance.fallback?.let { playInstead(it, utterance.volume) }
  }

  companion object {
    /** How long the engine stays bound after the last utterance. */
    const val idleRelease = 60_000L
  }
}
