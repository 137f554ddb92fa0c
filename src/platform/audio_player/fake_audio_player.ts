import type { AudioPlayer, CreateAudioPlayer, PlayOptions, SoundToPrepare } from './audio_player';

/** An in-memory player for tests: records every call and fails or holds calls on request. */
export class FakeAudioPlayer implements AudioPlayer {
  /**
   * Every call in order, e.g. "loadAsset assets/audios/nyaa.mp3", "loadFile /a.mp3",
   * "loadSpeech Charging, 64 percent", "play", "stop".
   */
  readonly calls: string[] = [];
  /** The paths of each preload() call, in order (kept apart from `calls`). */
  readonly preloads: string[][] = [];
  /** The path of the current sound, if one has loaded. */
  currentSound: string | undefined;
  /** The volume last set, from 0 to 1. */
  volume = 1;
  /** The options of the last play() call. */
  lastPlayOptions: PlayOptions | undefined;

  private readonly failingLoads = new Set<string>();
  private nextPlayError: Error | undefined;
  private deferring = false;
  private readonly heldPlays: (() => void)[] = [];
  private playing = false;
  private requestCount = 0;
  private sounding = false;
  private readonly endOfSound: (() => void)[] = [];
  private readonly endListeners = new Set<() => void>();
  /** Lengths in seconds by asset or file path; a path not listed has none the platform can tell. */
  readonly durations = new Map<string, number>();
  /** True once release() has freed the player. */
  released = false;

  /** False: the phone has no voice, and loadSpeech() rejects. */
  hasVoice = true;

  /** Makes every later load of this asset or file path reject. */
  failLoadOf(path: string): void {
    this.failingLoads.add(path);
  }

  /** Makes the next play() reject with this error. */
  failNextPlay(error: Error): void {
    this.nextPlayError = error;
  }

  /** Makes play() calls wait until releasePlay(). */
  deferPlay(): void {
    this.deferring = true;
  }

  /** Lets every waiting play() complete and stops deferring. */
  releasePlay(): void {
    this.deferring = false;
    for (const release of this.heldPlays.splice(0)) release();
  }

  /** How many play() calls are waiting for releasePlay(). */
  get heldPlayCount(): number {
    return this.heldPlays.length;
  }

  loadAsset(assetPath: string): Promise<void> {
    this.calls.push(`loadAsset ${assetPath}`);
    return this.load(assetPath);
  }

  loadFile(filePath: string): Promise<void> {
    this.calls.push(`loadFile ${filePath}`);
    return this.load(filePath);
  }

  loadSpeech(text: string): Promise<void> {
    this.calls.push(`loadSpeech ${text}`);
    if (!this.hasVoice) return Promise.reject(new Error('The phone has no voice to speak with.'));
    return this.load(`speech:${text}`);
  }

  async play(options?: PlayOptions): Promise<void> {
    this.calls.push('play');
    this.lastPlayOptions = options;
    if (this.released) throw new Error('The player has been released');
    if (this.currentSound === undefined) throw new Error('No sound loaded');
    this.requestCount += 1;
    const request = this.requestCount;
    this.playing = true;
    const error = this.nextPlayError;
    this.nextPlayError = undefined;
    if (this.deferring) await new Promise<void>((release) => this.heldPlays.push(release));
    if (error !== undefined) {
      if (request === this.requestCount) this.playing = false;
      throw error;
    }
    this.sounding = true;
  }

  /** The sound that is playing reaches its end. */
  finishSound(): void {
    const heard = this.sounding;
    this.playing = false;
    this.soundEnded();
    if (heard) for (const listener of [...this.endListeners]) listener();
  }

  duration(): number | null {
    if (this.currentSound === undefined) return null;
    return this.durations.get(this.currentSound) ?? null;
  }

  onSoundEnded(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  async release(): Promise<void> {
    if (this.sounding) await new Promise<void>((resolve) => this.endOfSound.push(resolve));
    if (this.released) return;
    this.released = true;
    this.calls.push('release');
  }

  private soundEnded(): void {
    this.sounding = false;
    for (const resolve of this.endOfSound.splice(0)) resolve();
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  isPlaying(): boolean {
    return this.playing;
  }

  isSounding(): boolean {
    // The fake's mode ends with its sound (finishSound).
    return this.playing;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.requestCount += 1;
    this.playing = false;
    this.soundEnded();
  }

  async preload(sounds: readonly SoundToPrepare[]): Promise<void> {
    this.preloads.push(sounds.map((sound) => sound.path));
  }

  private async load(path: string): Promise<void> {
    if (this.failingLoads.has(path)) throw new Error(`Cannot load ${path}`);
    this.requestCount += 1;
    this.currentSound = path;
  }
}

/** A CreateAudioPlayer that makes FakeAudioPlayers, and the players it has made, oldest first. */
export function createFakeAudioPlayerFactory(): {
  createAudioPlayer: CreateAudioPlayer;
  players: FakeAudioPlayer[];
} {
  const players: FakeAudioPlayer[] = [];
  return {
    createAudioPlayer: () => {
      const player = new FakeAudioPlayer();
      players.push(player);
      return player;
    },
    players,
  };
}
