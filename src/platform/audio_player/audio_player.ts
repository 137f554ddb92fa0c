/** A player with one current sound. */
export interface AudioPlayer {
  /** Loads a bundled asset such as "assets/audios/nyaa.mp3" as the current sound; rejects if it cannot be loaded. */
  loadAsset(assetPath: string): Promise<void>;
  /** Loads a file on the device (absolute path) as the current sound; rejects if it cannot be loaded (e.g. the file is gone). */
  loadFile(filePath: string): Promise<void>;
  /** Starts the current sound; resolves when the play request has completed, rejects (leaving playing mode) if there is no sound or the platform refuses to play. */
  play(): Promise<void>;
  /** True while in playing mode: a play request has been made and no stop since (loading a new sound over a playing one keeps the mode). */
  isPlaying(): boolean;
  /** Leaves playing mode and rewinds. */
  stop(): Promise<void>;
  /** Frees the player once the sound it plays has finished (at once when none is sounding); it plays nothing afterwards. */
  release(): Promise<void>;
}

export type CreateAudioPlayer = () => AudioPlayer;
