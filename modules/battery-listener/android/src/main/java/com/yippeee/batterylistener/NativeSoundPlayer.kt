package com.yippeee.batterylistener

import android.content.Context
import android.media.AudioAttributes
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.media.MediaPlayer
import android.os.Build
import android.os.PowerManager
import com.yippeee.batterylistener.core.SoundChoice
import com.yippeee.batterylistener.core.SoundOutput
import com.yippeee.batterylistener.core.SoundSource
import com.yippeee.batterylistener.core.SoundWakeLock
import com.yippeee.batterylistener.core.SpeechSession
import java.io.FileNotFoundException

/**
 * Plays the listener's sounds, one at a time: a new sound replaces the one playing. The CPU is
 * kept awake only while a sound starts and plays, by a wake lock with a timeout.
 *
 * A sound plays as media, as the app's own player plays it while open: on the media stream and
 * its volume, heard on vibrate and silent (unless the user asked to stay quiet then, which the
 * listener decides before it plays). It asks for transient focus that lets music duck, and gives
 * the focus back when the sound ends or fails.
 */
class NativeSoundPlayer(private val context: Context) : SoundOutput {
  private var player: MediaPlayer? = null
  private val audio = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager
  private val attributes =
    AudioAttributes.Builder()
      .setUsage(AudioAttributes.USAGE_MEDIA)
      .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
      .build()

  // A short sound plays through a loss of focus: there is nothing to pause or resume.
  private val focusListener = AudioManager.OnAudioFocusChangeListener { _ -> }

  /** The focus request held while a sound plays (an AudioFocusRequest, Android 8 and later). */
  private var focusRequest: Any? = null
  private var focusHeld = false
  private val wakeLock =
    (context.getSystemService(Context.POWER_SERVICE) as PowerManager)
      .newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "yippeee:sound")
      .also { it.setReferenceCounted(false) }

  // The voice, one owner with the files: whichever is asked for last is heard.
  private val main = HandlerIdleTimer.mainHandler()
  private val speechEngine = DeviceSpeechEngine(context, attributes, main)
  private val speech: SpeechSession =
    SpeechSession(
      speechEngine,
      HandlerIdleTimer(main) { speech.onIdle() },
      playInstead = { fallback, volume -> play(fallback, volume, null) },
      quiet = { speechEnded() },
    )

  init {
    speechEngine.session = speech
  }

  override fun speak(text: String, volume: Float, fallback: SoundSource?) {
    stopFile()
    // The engine plays in its own process; this one stays awake while it is handed the text.
    wakeLock.acquire(SoundWakeLock.heldFor(SoundWakeLock.speechLength))
    takeFocus()
    speech.speak(text, volume, fallback)
  }

  /** The voice has finished (or given way): its focus and wake lock go, unless a file took them over. */
  private fun speechEnded() {
    if (player != null) return
    giveFocusBack()
    if (wakeLock.isHeld()) wakeLock.release()
  }

  override fun play(source: SoundSource, volume: Float, fallback: SoundSource?) {
    speech.stop()
    stopFile()
    wakeLock.acquire(SoundWakeLock.startTimeout)
    val next = MediaPlayer()
    player = next
    try {
      next.setAudioAttributes(attributes)
      setSource(next, source)
      next.setVolume(volume, volume)
      next.setOnPreparedListener(
        MediaPlayer.OnPreparedListener { prepared ->
          // The sound's own length, bounded, replaces the start-up timeout.
          wakeLock.acquire(SoundWakeLock.heldFor(prepared.getDuration().toLong()))
          takeFocus()
          prepared.start()
        },
      )
      next.setOnCompletionListener(MediaPlayer.OnCompletionListener { done -> finish(done) })
      next.setOnErrorListener(
        MediaPlayer.OnErrorListener { failed, _, _ ->
          finish(failed)
          if (player == null) playInstead(source, volume, fallback)
          true
        },
      )
      next.prepareAsync()
    } catch (error: Exception) {
      // A missing or unreadable file gives way to the built-in default; the listener goes on.
      finish(next)
      playInstead(source, volume, fallback)
    }
  }

  private fun playInstead(failed: SoundSource, volume: Float, fallback: SoundSource?) {
    SoundChoice.afterFailure(failed, fallback)?.let { play(it, volume, null) }
  }

  private fun setSource(target: MediaPlayer, source: SoundSource) {
    if (!source.isAsset) {
      target.setDataSource(source.filePath ?: throw FileNotFoundException("Not a file path: ${source.path}"))
      return
    }
    val raw = context.getResources().getIdentifier(source.rawResourceName, "raw", context.getPackageName())
    val file =
      if (raw != 0) context.getResources().openRawResourceFd(raw) else context.getAssets().openFd(source.path)
    target.setDataSource(file.getFileDescriptor(), file.getStartOffset(), file.getLength())
    file.close()
  }

  private fun finish(done: MediaPlayer) {
    done.release()
    if (player === done) {
      player = null
      giveFocusBack()
      if (wakeLock.isHeld()) wakeLock.release()
    }
  }

  private fun takeFocus() {
    if (focusHeld) return
    focusHeld = true
    if (Build.VERSION.SDK_INT >= 26) {
      val request =
        AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK)
          .setAudioAttributes(attributes)
          .setOnAudioFocusChangeListener(focusListener)
          .build()
      focusRequest = request
      audio.requestAudioFocus(request)
    } else {
      @Suppress("DEPRECATION")
      audio.requestAudioFocus(focusListener, AudioManager.STREAM_MUSIC, AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK)
    }
  }

  private fun giveFocusBack() {
    if (!focusHeld) return
    focusHeld = false
    if (Build.VERSION.SDK_INT >= 26) {
      val request = focusRequest
      focusRequest = null
      if (request is AudioFocusRequest) audio.abandonAudioFocusRequest(request)
    } else {
      @Suppress("DEPRECATION")
      audio.abandonAudioFocus(focusListener)
    }
  }

  private fun stopFile() {
    player?.let { finish(it) }
  }

  override fun stop() {
    speech.stop()
    stopFile()
  }

  fun release() {
    stopFile()
    speech.release()
  }
}
