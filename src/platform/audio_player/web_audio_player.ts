import type { FilePlayer, SoundToPrepare } from './audio_player';
import { messageOf } from '../../utils/message_of';

type LoadEvent = 'loadeddata' | 'canplay' | 'error' | 'ended';

/** The parts of an HTMLAudioElement this player uses. */
export interface WebAudioElement {
  src: string;
  currentTime: number;
  volume: number;
  /** Seconds; NaN until known, Infinity for a stream. */
  readonly duration: number;
  readonly paused: boolean;
  readonly error: { readonly message: string } | null;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: LoadEvent, listener: () => void): void;
  removeEventListener(type: LoadEvent, listener: () => void): void;
}

/** The parts of an Origin Private File System directory handle this player uses. */
export interface WebDirectory {
  getDirectoryHandle(name: string): Promise<WebDirectory>;
  getFileHandle(name: string): Promise<{ getFile(): Promise<Blob> }>;
}

/** The browser calls behind the web player, injected so the logic runs without a browser. */
export interface WebAudioDevice {
  createElement(): WebAudioElement;
  assetUrlFor(assetPath: string): string;
  documentsDirectory(): Promise<WebDirectory>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/** Resolves once `element` has loaded `src`; rejects, naming `label`, if it cannot. */
function loadInto(element: WebAudioElement, src: string, label: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const settle = (outcome: () => void) => {
      element.removeEventListener('loadeddata', onReady);
      element.removeEventListener('canplay', onReady);
      element.removeEventListener('error', onError);
      outcome();
    };
    const onReady = () => settle(resolve);
    const onError = () =>
      settle(() =>
        reject(new Error(`Cannot load ${label}: ${element.error?.message || 'unplayable audio'}`)),
      );
    element.addEventListener('loadeddata', onReady);
    element.addEventListener('canplay', onReady);
    element.addEventListener('error', onError);
    element.src = src;
  });
}

const assetKey = (url: string) => `asset:${url}`;
const fileKey = (path: string) => `file:${path}`;

/** A sound loaded ahead into an element of its own. */
interface PreparedSound {
  readonly element: WebAudioElement;
  /** The object URL of a stored file, revoked when the sound is let go. */
  readonly blobUrl?: string;
}

// Path segments are file names as stored, so they are not percent-decoded.
async function readDocument(device: WebAudioDevice, filePath: string): Promise<Blob> {
  const segments = filePath.split('/').filter((segment) => segment !== '');
  const name = segments.pop();
  if (name === undefined) throw new Error(`Not a file path: ${filePath}`);
  try {
    let directory = await device.documentsDirectory();
    for (const segment of segments) directory = await directory.getDirectoryHandle(segment);
    const handle = await directory.getFileHandle(name);
    return await handle.getFile();
  } catch (error) {
    throw new Error(`Sound file not found: ${filePath} (${messageOf(error)})`);
  }
}

/** Loads `sound` into an element of its own, under its key. */
async function prepareSound(
  device: WebAudioDevice,
  sound: SoundToPrepare,
): Promise<[string, PreparedSound]> {
  const ready = device.createElement();
  if (sound.isAsset) {
    const url = device.assetUrlFor(sound.path);
    await loadInto(ready, url, sound.path);
    return [assetKey(url), { element: ready }];
  }
  const url = device.createObjectURL(await readDocument(device, sound.path));
  try {
    await loadInto(ready, url, sound.path);
  } catch (error) {
    device.revokeObjectURL(url);
    throw error;
  }
  return [fileKey(sound.path), { element: ready, blobUrl: url }];
}

/** The key a sound is prepared under; undefined for an asset the app does not have. */
function keyOf(device: WebAudioDevice, sound: SoundToPrepare): string | undefined {
  if (!sound.isAsset) return fileKey(sound.path);
  try {
    return assetKey(device.assetUrlFor(sound.path));
  } catch {
    return undefined; // an unknown asset fails when it is loaded
  }
}

/** A player over the page's audio elements: one of its own, and one per prepared sound. */
export class WebAudioPlayer implements FilePlayer {
  /** The element sounds are loaded into on demand. */
  private readonly _own: WebAudioElement;
  /** The element of the current sound: `_own`, or a prepared sound's. */
  private _element: WebAudioElement;
  private _blobUrl: string | undefined;
  private _hasSound = false;
  /** The asset URL the current element holds, once it has loaded. */
  private _loadedAsset: string | undefined;
  private _playing = false;
  /** The element whose sound is heard, from a play until its end or a stop. */
  private _sounding: WebAudioElement | null = null;
  /** Applied to every element that becomes current, so prepared sounds play at it too. */
  private _volume = 1;
  private _released = false;
  // Bumped by every request, so a play() that fails after a later request leaves that request's mode alone.
  private _requestCount = 0;
  /** Prepared sounds by key ("asset:URL" or "file:PATH"). */
  private readonly _prepared = new Map<string, PreparedSound>();
  private readonly _endListeners = new Set<() => void>();

  constructor(private readonly device: WebAudioDevice) {
    this._own = device.createElement();
    this._element = this._own;
  }

  async loadAsset(assetPath: string): Promise<void> {
    const url = this.device.assetUrlFor(assetPath);
    if (this._hasSound && this._loadedAsset === url) {
      // The element has this sound already: rewinding is all a reload would do, minus
      // the fetch and decode that would delay the play call.
      this._rewind();
      return;
    }
    if (this._takePrepared(assetKey(url))) {
      this._loadedAsset = url;
      return;
    }
    await this._show(url, assetPath);
    this._loadedAsset = url;
  }

  async loadFile(filePath: string): Promise<void> {
    if (this._takePrepared(fileKey(filePath))) {
      this._loadedAsset = undefined;
      return;
    }
    const blob = await readDocument(this.device, filePath);
    const url = this.device.createObjectURL(blob);
    await this._show(url, filePath, url);
  }

  async play(): Promise<void> {
    if (this._released) throw new Error('The player has been released');
    if (!this._hasSound) throw new Error('No sound loaded');
    this._requestCount += 1;
    const request = this._requestCount;
    this._playing = true;
    this._onSoundEnded();
    const element = this._element;
    this._sounding = element;
    element.addEventListener('ended', this._onReachedEnd);
    try {
      await element.play();
    } catch (error) {
      if (request === this._requestCount) {
        this._playing = false;
        this._onSoundEnded();
      }
      throw error;
    }
  }

  isPlaying(): boolean {
    return this._playing;
  }

  isSounding(): boolean {
    return this._sounding !== null;
  }

  async stop(): Promise<void> {
    this._playing = false;
    this._rewind();
  }

  async preload(sounds: readonly SoundToPrepare[]): Promise<void> {
    if (this._released) return;
    const wanted = new Set(sounds.map((sound) => keyOf(this.device, sound)));
    for (const [key, sound] of this._prepared) {
      // The current sound stays until another replaces it; only its slot is given up.
      if (wanted.has(key)) continue;
      this._prepared.delete(key);
      if (sound.element !== this._element && sound.blobUrl !== undefined)
        this.device.revokeObjectURL(sound.blobUrl);
    }
    // One event's sound is often another's too: each is prepared once.
    const missing = new Map<string, SoundToPrepare>();
    for (const sound of sounds) {
      const key = keyOf(this.device, sound);
      if (key !== undefined && !this._prepared.has(key)) missing.set(key, sound);
    }
    const outcomes = await Promise.allSettled(
      [...missing.values()].map((sound) => prepareSound(this.device, sound)),
    );
    for (const outcome of outcomes) {
      if (outcome.status === 'fulfilled') this._prepared.set(...outcome.value);
    }
  }

  duration(): number | null {
    if (!this._hasSound) return null;
    const seconds = this._element.duration;
    return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
  }

  onSoundEnded(listener: () => void): () => void {
    this._endListeners.add(listener);
    return () => this._endListeners.delete(listener);
  }

  setVolume(volume: number): void {
    this._volume = volume;
    this._element.volume = volume;
  }

  async release(): Promise<void> {
    const element = this._element;
    if (!element.paused) {
      await new Promise<void>((resolve) => {
        const onEnded = () => {
          element.removeEventListener('ended', onEnded);
          resolve();
        };
        element.addEventListener('ended', onEnded);
      });
    }
    if (this._released) return;
    this._released = true;
    this._requestCount += 1;
    this._playing = false;
    this._hasSound = false;
    this._loadedAsset = undefined;
    this._element.pause();
    this._element.src = '';
    this._dropBlobUrl();
    for (const sound of this._prepared.values()) {
      sound.element.src = '';
      if (sound.blobUrl !== undefined) this.device.revokeObjectURL(sound.blobUrl);
    }
    this._prepared.clear();
  }

  /** The sounding element falls silent (its end, a stop or another sound). */
  private readonly _onSoundEnded = (): void => {
    this._sounding?.removeEventListener('ended', this._onReachedEnd);
    this._sounding = null;
  };

  // A listener of the sounding element's end, so an arrow that keeps its `this`.
  private readonly _onReachedEnd = (): void => {
    this._onSoundEnded();
    for (const listener of [...this._endListeners]) listener();
  };

  /** Lets go of the current sound's object URL, if it has one. */
  private _dropBlobUrl(): void {
    if (this._blobUrl !== undefined) this.device.revokeObjectURL(this._blobUrl);
    this._blobUrl = undefined;
  }

  /** Makes `next` the current element; the one it replaces falls silent. */
  private _switchTo(next: WebAudioElement): void {
    if (this._element !== next) this._element.pause();
    this._onSoundEnded();
    this._element = next;
    next.volume = this._volume;
    this._dropBlobUrl();
  }

  private async _show(src: string, label: string, blobUrl?: string): Promise<void> {
    this._requestCount += 1;
    this._loadedAsset = undefined;
    this._switchTo(this._own);
    this._blobUrl = blobUrl;
    await loadInto(this._own, src, label);
    this._hasSound = true;
  }

  /** Starts the current element's sound over, as a new request. */
  private _rewind(): void {
    this._requestCount += 1;
    this._onSoundEnded();
    this._element.pause();
    this._element.currentTime = 0;
  }

  /** Makes a prepared sound current, rewound; false if `key` is not prepared. */
  private _takePrepared(key: string): boolean {
    const sound = this._prepared.get(key);
    if (sound === undefined) return false;
    this._switchTo(sound.element);
    this._rewind();
    this._hasSound = true;
    return true;
  }
}

/** The web's audio player over `device`. */
export function createWebAudioPlayer(device: WebAudioDevice): FilePlayer {
  return new WebAudioPlayer(device);
}
