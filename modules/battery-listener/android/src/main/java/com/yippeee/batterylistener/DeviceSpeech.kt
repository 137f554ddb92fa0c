package com.yippeee.batterylistener

import android.content.Context
import android.media.AudioAttributes
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import android.speech.tts.TextToSpeech
import android.speech.tts.UtteranceProgressListener
import com.yippeee.batterylistener.core.IdleTimer
import com.yippeee.batterylistener.core.SpeechEngine
import com.yippeee.batterylistener.core.SpeechSession
import java.util.Locale

/**
 * Android's TextToSpeech behind the session's seam: the phone's default engine in the phone's
 * language, playing as media like every other sound. Its callbacks come on a binder thread and
 * are handed to the listener's main thread, where the session lives.
 */
class DeviceSpeechEngine(
  private val context: Context,
  private val attributes: AudioAttributes,
  private val main: Handler,
) : SpeechEngine {
  private var tts: TextToSpeech? = null
  lateinit var session: SpeechSession

  override fun start() {
    lateinit var created: TextToSpeech
    created =
      TextToSpeech(
        context,
        TextToSpeech.OnInitListener { status ->
          // A language without a voice (or without its data) counts as no voice at all.
          val ok = status == TextToSpeech.SUCCESS && created.setLanguage(Locale.getDefault()) >= TextToSpeech.LANG_AVAILABLE
          main.post(Runnable { session.onReady(ok) })
        },
      )
    created.setAudioAttributes(attributes)
    created.setOnUtteranceProgressListener(
      object : UtteranceProgressListener() {
        override fun onStart(utteranceId: String) {}

        override fun onDone(utteranceId: String) {
          main.post(Runnable { session.onDone(utteranceId) })
        }

        @Deprecated("Still the one every engine calls")
        override fun onError(utteranceId: String) {
          main.post(Runnable { session.onError(utteranceId) })
        }
      },
    )
    tts = created
  }

  override fun say(text: String, volume: Float, id: String): Boolean {
    val engine = tts ?: return false
    val params = Bundle()
    params.putFloat(TextToSpeech.Engine.KEY_PARAM_VOLUME, volume)
    return engine.speak(text, TextToSpeech.QUEUE_FLUSH, params, id) == TextToSpeech.SUCCESS
  }

  override fun stop() {
    tts?.stop()
  }

  override fun shutdown() {
    tts?.shutdown()
    tts = null
  }
}

/** The session's idle timer on the main thread: it sleeps with the phone and never wakes it. */
class HandlerIdleTimer(private val main: Handler, private val ring: () -> Unit) : IdleTimer {
  private val task = Runnable { ring() }

  override fun schedule(delay: Long) {
    main.removeCallbacks(task)
    main.postDelayed(task, delay)
  }

  override fun cancel() {
    main.removeCallbacks(task)
  }

  companion object {
    fun mainHandler() = Handler(Looper.getMainLooper())
  }
}
