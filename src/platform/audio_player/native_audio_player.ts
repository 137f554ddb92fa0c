import type { FilePlayer } from './audio_player';
import { relocatedFile } from './relocated_file';

/** What expo-audio plays: a bundled asset's module id, or a file URI. */
export type NativeSoundSource = number | { uri: string };

/** The part of an expo-audio status report that loading waits on. */
export interface NativePlayerStatus {
  isLoaded: boolean;
  error?: string | null;
  /** True in the one report sent when the sound reached its end. */
  didJustFinish?: boolean;
  /** The sound's length in seconds; 0 until known. */
  duration?: number;
}

/** The calls this player makes on one expo-audio player. */
export interface NativePlayer {
  volume: number;
  /** Seconds; 0 until the sound has loaded. */
  readonly duration: number;
  replace(source: NativeSoundSource): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  /** Frees the native player; expo-audio does not free players made with createAudioPlayer by itself. */
  remove(): void;
  addListener(
    eventName: 'playbackStatusUpdate',
    listener: (status: NativePlayerStatus) => void,
  ): { remove(): void };
}

/** The part of expo-audio's audio mode that the app sets. */
export interface NativeAudioMode {
  shouldPlayInBackground: boolean;
  playsInSilentMode: boolean;
  interruptionMode: 'duckOthers';
}

/**
 * A sound that has started finishes even when the app goes to the background. expo-audio
 * otherwise pauses it there and resumes it whenever the app comes back, hours later maybe.
 * iOS allows background play only together with play in silent mode.
 */
export const audioMode: NativeAudioMode = {
  shouldPlayInBackground: true,
  playsInSilentMode: true,
  interruptionMode: 'duckOthers',
};

/**
 * The mode for a sound that follows the ring/silent switch: iOS's ambient session, which the
 * switch silences (a sound cut short when the app is suspended, which this mode does not keep
 * playing). On Android the app has decided before (the ringer and Do Not Disturb), and
 * expo-audio's own check of the ringer agrees.
 */
export const silentSwitchAudioMode: NativeAudioMode = { ...audioMode, playsInSilentMode: false };

/** The device calls behind the Android/iOS player, injected so the logic runs without a device. */
export interface NativeAudioDevice {
  createPlayer(): NativePlayer;
  /** Sets the process's audio mode; the player sets it before its first play. */
  setAudioMode(mode: NativeAudioMode): Promise<void>;
  assetModuleFor(assetPath: string): number;
  fileExists(uri: string): boolean;
  /** The app's documents directory now (absolute path, no trailing separator). */
  documentsDirectory(): string;
}

/** A file:// URI for an absolute path, each segment percent-encoded. */
export function fileUriFor(filePath: string): string {
  return `file://${filePath.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * How long a load may go without a loaded or error report. A file expo-audio cannot make
 * sense of may never get either, and a load that never settles would hold up everything
 * waiting on it (the upload form's check of a picked file, the end of a background sound).
 */
export const nativeLoadTimeout = 10_000;

export function createNativeAudioPlayer(
  device: NativeAudioDevice,
  loadTimeout = nativeLoadTimeout,
): FilePlayer {
  const player = device.createPlayer();
  let hasSound = false;
  let playing = false;
  let released = false;
  // Set while a played sound has not finished or been stopped: releasing waits for its end.
  let sounding: { remove(): void } | null = null;
  const endOfSound: (() => void)[] = [];
  const endListeners = new Set<() => void>();
  /** The loaded sound's length as its loaded report gave it; 0: not known yet. */
  let loadedDuration = 0;
  const soundEnded = () => {
    sounding?.remove();
    sounding = null;
    for (const resolve of endOfSound.splice(0)) resolve();
  };

  // expo-audio's replace() returns at once; the sound is ready when a status says so.
  const replaceAndWait = (source: NativeSoundSource, label: string) =>
    new Promise<void>((resolve, reject) => {
      const settle = () => {
        clearTimeout(timer);
        subscription.remove();
      };
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.error) {
          settle();
          reject(new Error(`Cannot load ${label}: ${status.error}`));
        } else if (status.isLoaded) {
          settle();
          hasSound = true;
          loadedDuration = status.duration ?? 0;
          resolve();
        }
      });
      const timer = setTimeout(() => {
        subscription.remove();
        reject(new Error(`Cannot load ${label}: the player gave no answer`));
      }, loadTimeout);
      try {
        player.replace(source);
      } catch (error) {
        settle();
        reject(error);
      }
    });

  return {
    async loadAsset(assetPath) {
      await replaceAndWait(device.assetModuleFor(assetPath), assetPath);
    },

    async loadFile(filePath) {
      // Checked first: a deleted user sound would otherwise fail with a vague player error.
      const found = device.fileExists(fileUriFor(filePath))
        ? filePath
        : relocatedFile(filePath, device.documentsDirectory(), (path) =>
            device.fileExists(fileUriFor(path)),
          );
      if (found === null) throw new Error(`Sound file not found: ${filePath}`);
      await replaceAndWait({ uri: fileUriFor(found) }, filePath);
    },

    async play(options = {}) {
      if (released) throw new Error('The player has been released');
      if (!hasSound) throw new Error('No sound loaded');
      await device.setAudioMode(
        options.followSilentSwitch === true ? silentSwitchAudioMode : audioMode,
      );
      playing = true;
      if (sounding === null) {
        sounding = player.addListener('playbackStatusUpdate', (status) => {
          if (status.didJustFinish !== true && !status.error) return;
          soundEnded();
          for (const listener of [...endListeners]) listener();
        });
      }
      try {
        player.play();
      } catch (error) {
        playing = false;
        soundEnded();
        throw error;
      }
    },

    isPlaying: () => playing,
    // Set from play until the status update that reports the end (or a stop).
    isSounding: () => sounding !== null,

    async stop() {
      playing = false;
      soundEnded();
      player.pause();
      await player.seekTo(0);
    },

    duration() {
      if (!hasSound || released) return null;
      // The loaded report may come before the length is known; the player has it by then or later.
      const seconds = loadedDuration > 0 ? loadedDuration : player.duration;
      return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
    },

    onSoundEnded(listener) {
      endListeners.add(listener);
      return () => endListeners.delete(listener);
    },

    // Phones load bundled and stored sounds from local files, fast enough on demand.
    preload: async () => {},
    setVolume(volume) {
      // A removed native player refuses every call.
      if (!released) player.volume = volume;
    },

    async release() {
      if (sounding !== null) await new Promise<void>((resolve) => endOfSound.push(resolve));
      if (released) return;
      released = true;
      playing = false;
      player.remove();
    },
  } satisfies FilePlayer;
}
