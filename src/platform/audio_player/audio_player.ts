/** A sound to prepare ahead of its first play: a bundled asset path or a file on the device. */
export interface SoundToPrepare {
  readonly path: string;
  readonly isAsset: boolean;
}

/** How one play meets the phone's silent mode. */
export interface PlayOptions {
  /** iOS: the ring/silent switch silences this sound (a status or rule sound with "Stay quiet when the phone is on silent" on). */
  readonly followSilentSwitch?: boolean;
}

/** A player of sound files with one current sound. */
export interface FilePlayer {
  /** Loads a bundled asset such as "assets/audios/nyaa.mp3" as the current sound; rejects if it cannot be loaded. */
  loadAsset(assetPath: string): Promise<void>;
  /** Loads a file on the device (absolute path) as the current sound; rejects if it cannot be loaded (e.g. the file is gone). */
  loadFile(filePath: string): Promise<void>;
  /** Starts the current sound; resolves when the play request has completed, rejects (leaving playing mode) if there is no sound or the platform refuses to play. */
  play(options?: PlayOptions): Promise<void>;
  /** True while in playing mode: a play request has been made and no stop since (loading a new sound over a playing one keeps the mode). */
  isPlaying(): boolean;
  /** True while the current sound is heard: played, and neither stopped nor at its end. */
  isSounding(): boolean;
  /** Leaves playing mode and rewinds. */
  stop(): Promise<void>;
  /**
   * Gets these sounds ready, so that loading one of them later takes no fetch or decode; sounds
   * prepared before and not listed are let go. Never rejects: a sound that cannot be prepared
   * is loaded (and its error reported) when it is needed.
   */
  preload(sounds: readonly SoundToPrepare[]): Promise<void>;
  /** The current sound's length in seconds, once loaded; null where the platform cannot tell. */
  duration(): number | null;
  /**
   * Calls `listener` each time a sound that was heard reaches its end by itself or fails while
   * playing (a stop, or a sound loaded over it, is no end); the returned function unsubscribes.
   */
  onSoundEnded(listener: () => void): () => void;
  /** Sets the volume of this and later sounds, from 0 (silent) to 1 (full). */
  setVolume(volume: number): void;
  /** Frees the player once the sound it plays has finished (at once when none is sounding); it plays nothing afterwards. */
  release(): Promise<void>;
}

/** The app's one player: a sound file or a spoken text is its current sound, and a new one replaces it. */
export interface AudioPlayer extends FilePlayer {
  /**
   * Makes `text`, said by the phone's voice, the current sound (played at the volume set);
   * rejects where the phone has no voice to say it, as a load of a missing file does.
   */
  loadSpeech(text: string): Promise<void>;
}

export type CreateAudioPlayer = () => AudioPlayer;
