import type { AudioPlayer } from './audio_player';

/** What expo-audio plays: a bundled asset's module id, or a file URI. */
export type NativeSoundSource = number | { uri: string };

/** The part of an expo-audio status report that loading waits on. */
export interface NativePlayerStatus {
  isLoaded: boolean;
  error?: string | null;
}

/** The calls this player makes on one expo-audio player. */
export interface NativePlayer {
  volume: number;
  replace(source: NativeSoundSource): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  addListener(
    eventName: 'playbackStatusUpdate',
    listener: (status: NativePlayerStatus) => void,
  ): { remove(): void };
}

/** The device calls behind the Android/iOS player, injected so the logic runs without a device. */
export interface NativeAudioDevice {
  createPlayer(): NativePlayer;
  assetModuleFor(assetPath: string): number;
  fileExists(uri: string): boolean;
}

/** A file:// URI for an absolute path, each segment percent-encoded. */
export function fileUriFor(filePath: string): string {
  return `file://${filePath.split('/').map(encodeURIComponent).join('/')}`;
}

export function createNativeAudioPlayer(device: NativeAudioDevice): AudioPlayer {
  const player = device.createPlayer();
  let hasSound = false;
  let playing = false;

  // expo-audio's replace() returns at once; the sound is ready when a status says so.
  const replaceAndWait = (source: NativeSoundSource, label: string) =>
    new Promise<void>((resolve, reject) => {
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.error) {
          subscription.remove();
          reject(new Error(`Cannot load ${label}: ${status.error}`));
        } else if (status.isLoaded) {
          subscription.remove();
          hasSound = true;
          resolve();
        }
      });
      try {
        player.replace(source);
      } catch (error) {
        subscription.remove();
        reject(error);
      }
    });

  return {
    async loadAsset(assetPath) {
      await replaceAndWait(device.assetModuleFor(assetPath), assetPath);
    },

    async loadFile(filePath) {
      const uri = fileUriFor(filePath);
      // Checked first: a deleted user sound would otherwise fail with a vague player error.
      if (!device.fileExists(uri)) throw new Error(`Sound file not found: ${filePath}`);
      await replaceAndWait({ uri }, filePath);
    },

    async play() {
      if (!hasSound) throw new Error('No sound loaded');
      playing = true;
      try {
        player.play();
      } catch (error) {
        playing = false;
        throw error;
      }
    },

    isPlaying: () => playing,

    async stop() {
      playing = false;
      player.pause();
      await player.seekTo(0);
    },

    // Phones load bundled and stored sounds from local files, fast enough on demand.
    preload: async () => {},
    setVolume(volume) {
      player.volume = volume;
    },
  } satisfies AudioPlayer;
}
