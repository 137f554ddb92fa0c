// Stand-ins for expo-audio's player and the browser's audio element and file system, so the
// native and web players can be tested in plain Node.
import type {
  NativeAudioDevice,
  NativeAudioMode,
  NativePlayer,
  NativePlayerStatus,
  NativeSoundSource,
} from './native_audio_player';
import { FakeListeners } from '../fake_listeners';
import type { WebAudioDevice, WebAudioElement, WebDirectory } from './web_audio_player';

export { flush } from '../fake_listeners';

/** An expo-audio player that reports loading asynchronously, as the real one does. */
export class FakeExpoPlayer implements NativePlayer {
  volume = 1;
  /** Lengths in seconds by module id or URI; a source not listed reports none (0). */
  readonly durations = new Map<number | string, number>();
  duration = 0;
  readonly replaced: NativeSoundSource[] = [];
  playing = false;
  position = 7;
  /** Sources whose loading ends in an error status, keyed by module id or URI. */
  readonly brokenSources = new Set<number | string>();
  /** Sources whose loading never reports an outcome, keyed by module id or URI. */
  readonly silentSources = new Set<number | string>();
  /** Thrown by the next play(). */
  refusal: Error | undefined;
  removed = false;
  /** Set by expo-audio when it paused the player on the way to the background; such a player resumes on return. */
  pausedForBackground = false;
  private readonly listeners = new Set<(status: NativePlayerStatus) => void>();

  get source(): NativeSoundSource | undefined {
    return this.replaced.at(-1);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  replace(source: NativeSoundSource): void {
    this.replaced.push(source);
    const key = typeof source === 'number' ? source : source.uri;
    const broken = this.brokenSources.has(key);
    const silent = this.silentSources.has(key);
    // Like the device: first a report that the new item is still loading, then the outcome.
    setTimeout(() => {
      this.report({ isLoaded: false, error: null });
      if (silent) return;
      if (broken) this.report({ isLoaded: false, error: 'Source error' });
      else {
        this.duration = this.durations.get(key) ?? 0;
        this.report({ isLoaded: true, duration: this.duration });
      }
    }, 0);
  }

  report(status: NativePlayerStatus): void {
    for (const listener of [...this.listeners]) listener(status);
  }

  play(): void {
    const refusal = this.refusal;
    this.refusal = undefined;
    if (refusal) throw refusal;
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  remove(): void {
    this.removed = true;
  }

  /** The sound reaches its end. */
  finish(): void {
    this.playing = false;
    this.report({ isLoaded: true, didJustFinish: true });
  }

  async seekTo(seconds: number): Promise<void> {
    this.position = seconds;
  }

  addListener(
    _eventName: 'playbackStatusUpdate',
    listener: (status: NativePlayerStatus) => void,
  ): { remove(): void } {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
}

/** A device with the given asset module ids and existing file URIs. */
export function fakeNativeDevice(
  assetModules: Readonly<Record<string, number>>,
  existingFiles: Iterable<string>,
  documents = '/data/user/0/app/files',
): NativeAudioDevice & {
  player: FakeExpoPlayer;
  files: Set<string>;
  audioModes: NativeAudioMode[];
  enterBackground(): void;
  enterForeground(): void;
} {
  const player = new FakeExpoPlayer();
  const files = new Set(existingFiles);
  const audioModes: NativeAudioMode[] = [];
  const playsInBackground = () => audioModes.at(-1)?.shouldPlayInBackground === true;
  return {
    player,
    files,
    audioModes,
    setAudioMode: async (mode) => void audioModes.push(mode),
    // expo-audio's own handling of the app's moves (AudioModule on Android and iOS): without
    // background play it pauses what is playing and resumes it when the app returns.
    enterBackground: () => {
      if (playsInBackground() || !player.playing) return;
      player.pausedForBackground = true;
      player.pause();
    },
    enterForeground: () => {
      if (playsInBackground() || !player.pausedForBackground) return;
      player.pausedForBackground = false;
      player.play();
    },
    createPlayer: () => player,
    assetModuleFor: (assetPath) => {
      const id = assetModules[assetPath];
      if (id === undefined) throw new Error(`Unknown asset: ${assetPath}`);
      return id;
    },
    fileExists: (uri) => files.has(uri),
    documentsDirectory: () => documents,
  };
}

type LoadEvent = Parameters<WebAudioElement['addEventListener']>[0];

/** An audio element that loads asynchronously and, like a browser, pauses when given a new src. */
export class FakeAudioElement implements WebAudioElement {
  volume = 1;
  /** NaN until a src loads, then its length from `durations` (NaN where not listed), as a browser reads it. */
  duration = NaN;
  /** Lengths in seconds by URL, shared like `brokenUrls`. */
  readonly durations: Map<string, number>;
  currentTime = 0;
  paused = true;
  error: { message: string } | null = null;
  /** When false, a new src loads only when the test dispatches the events itself. */
  autoLoad = true;
  /**
   * URLs that fail to load with this media error message; shared by the elements of one
   * device, as a broken file is broken for every element.
   */
  readonly brokenUrls: Map<string, string>;
  /** Stands in for the browser's answer to the next play(), e.g. a rejection or a held promise. */
  nextPlay: (() => Promise<void>) | undefined;
  private source = '';
  private readonly listeners = new FakeListeners<LoadEvent>();

  constructor(brokenUrls = new Map<string, string>(), durations = new Map<string, number>()) {
    this.brokenUrls = brokenUrls;
    this.durations = durations;
  }

  get src(): string {
    return this.source;
  }

  set src(url: string) {
    this.source = url;
    this.paused = true;
    this.error = null;
    this.duration = NaN;
    const failure = this.brokenUrls.get(url);
    if (!this.autoLoad) return;
    setTimeout(() => {
      if (failure === undefined) {
        this.duration = this.durations.get(url) ?? NaN;
        this.dispatch('loadeddata');
      } else {
        this.error = { message: failure };
        this.dispatch('error');
      }
    }, 0);
  }

  get listenerCount(): number {
    return this.listeners.count;
  }

  dispatch(type: LoadEvent): void {
    this.listeners.dispatch(type);
  }

  play(): Promise<void> {
    const outcome = this.nextPlay?.() ?? Promise.resolve();
    this.nextPlay = undefined;
    return outcome.then(() => {
      this.paused = false;
    });
  }

  pause(): void {
    this.paused = true;
  }

  addEventListener(type: LoadEvent, listener: () => void): void {
    this.listeners.add(type, listener);
  }

  removeEventListener(type: LoadEvent, listener: () => void): void {
    this.listeners.remove(type, listener);
  }
}

/** An Origin Private File System directory holding blobs and subdirectories by name. */
export class FakeDirectory implements WebDirectory {
  readonly entries = new Map<string, FakeDirectory | Blob>();

  async getDirectoryHandle(name: string): Promise<WebDirectory> {
    const entry = this.entries.get(name);
    if (!(entry instanceof FakeDirectory)) throw new Error(`NotFoundError: ${name}`);
    return entry;
  }

  async getFileHandle(name: string): Promise<{ getFile(): Promise<Blob> }> {
    const entry = this.entries.get(name);
    if (!(entry instanceof Blob)) throw new Error(`NotFoundError: ${name}`);
    return { getFile: async () => entry };
  }
}

/**
 * A browser with the given asset URLs and documents directory; blob URLs are "blob:1", "blob:2", …
 * The first element asked for is `element`; later ones (prepared sounds) are added to `elements`.
 */
export function fakeWebDevice(
  assetUrls: Readonly<Record<string, string>>,
  documents: FakeDirectory,
): WebAudioDevice & {
  element: FakeAudioElement;
  elements: FakeAudioElement[];
  blobs: Map<string, Blob>;
  revoked: string[];
} {
  const element = new FakeAudioElement();
  const elements: FakeAudioElement[] = [];
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  return {
    element,
    elements,
    blobs,
    revoked,
    createElement: () => {
      const created =
        elements.length === 0
          ? element
          : new FakeAudioElement(element.brokenUrls, element.durations);
      elements.push(created);
      return created;
    },
    assetUrlFor: (assetPath) => {
      const url = assetUrls[assetPath];
      if (url === undefined) throw new Error(`Unknown asset: ${assetPath}`);
      return url;
    },
    documentsDirectory: async () => documents,
    createObjectURL: (blob) => {
      const url = `blob:${blobs.size + 1}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => {
      revoked.push(url);
    },
  };
}
