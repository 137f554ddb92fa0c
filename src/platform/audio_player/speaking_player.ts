import type { Speaker } from '../speech/speaker';
import type { AudioPlayer, FilePlayer, PlayOptions, SoundToPrepare } from './audio_player';

/**
 * The app's one player over a file player and the phone's voice: the current sound is a file or
 * a text, and whichever comes next takes the place of the one heard, so nothing talks over a sound.
 */
export function withSpeech(files: FilePlayer, speaker: Speaker): AudioPlayer {
  /** The text that is the current sound; null while a file is. */
  let text: string | null = null;
  let speechMode = false;
  let volume = 1;
  const endListeners = new Set<() => void>();
  const spokenToEnd = () => {
    speechMode = false;
    for (const listener of endListeners) listener();
  };
  const quiet = async () => {
    if (speaker.isSpeaking()) await speaker.stop();
  };
  return {
    async loadAsset(assetPath) {
      await quiet();
      text = null;
      speechMode = false;
      await files.loadAsset(assetPath);
    },
    async loadFile(filePath) {
      await quiet();
      text = null;
      speechMode = false;
      await files.loadFile(filePath);
    },
    async loadSpeech(next) {
      if (!(await speaker.canSpeak())) throw new Error('The phone has no voice to speak with.');
      if (files.isPlaying()) await files.stop();
      await quiet();
      text = next;
    },
    async play(options?: PlayOptions) {
      if (text === null) return files.play(options);
      speechMode = true;
      try {
        await speaker.speak(text, volume, options, spokenToEnd);
      } catch (error) {
        speechMode = false;
        throw error;
      }
    },
    isPlaying: () => (text === null ? files.isPlaying() : speechMode),
    isSounding: () => speaker.isSpeaking() || files.isSounding(),
    async stop() {
      speechMode = false;
      await speaker.stop();
      await files.stop();
    },
    // A text's length is not known before it is said.
    duration: () => (text === null ? files.duration() : null),
    onSoundEnded(listener) {
      endListeners.add(listener);
      const offFiles = files.onSoundEnded(listener);
      return () => {
        endListeners.delete(listener);
        offFiles();
      };
    },
    preload: (sounds: readonly SoundToPrepare[]) => files.preload(sounds),
    setVolume(next) {
      volume = next;
      files.setVolume(next);
    },
    release: () => files.release(),
  } satisfies AudioPlayer;
}
