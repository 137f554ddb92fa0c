import type { AudioPlayer, SoundToPrepare } from './audio_player';
import { messageOf } from '../../utils/message_of';

type LoadEvent = 'loadeddata' | 'canplay' | 'error' | 'ended';

/** The parts of an HTMLAudioElement this player uses. */
export interface WebAudioElement {
  src: string;
  currentTime: number;
  volume: number;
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
export class WebAudioPlayer implements AudioPlayer {
  /** The element sounds are loaded into on demand. */
  readonly #own: WebAudioElement;
  /** The element of the current sound: `#own`, or a prepared sound's. */
  #element: WebAudioElement;
  #blobUrl: string | undefined;
  #hasSound = false;
  /** The asset URL the current element holds, once it has loaded. */
  #loadedAsset: string | undefined;
  #playing = false;
  /** The element whose sound is heard, from a play until its end or a stop. */
  #sounding: WebAudioElement | null = null;
  /** Applied to every element that becomes current, so prepared sounds play at it too. */
  #volume = 1;
  #released = false;
  // Bumped by every request, so a play() that fails after a later request leaves that request's mode alone.
  #requestCount = 0;
  /** Prepared sounds by key ("asset:URL" or "file:PATH"). */
  readonly #prepared = new Map<string, PreparedSound>();

  constructor(private readonly device: WebAudioDevice) {
    this.#own = device.createElement();
    this.#element = this.#own;
  }

  async loadAsset(assetPath: string): Promise<void> {
    const url = this.device.assetUrlFor(assetPath);
    if (this.#hasSound && this.#loadedAsset === url) {
      // The element has this sound already: rewinding is all a reload would do, minus
      // the fetch and decode that would delay the play call.
      this.#rewind();
      return;
    }
    if (this.#takePrepared(assetKey(url))) {
      this.#loadedAsset = url;
      return;
    }
    await this.#show(url, assetPath);
    this.#loadedAsset = url;
  }

  async loadFile(filePath: string): Promise<void> {
    if (this.#takePrepared(fileKey(filePath))) {
      this.#loadedAsset = undefined;
      return;
    }
    const blob = await readDocument(this.device, filePath);
    const url = this.device.createObjectURL(blob);
    await this.#show(url, filePath, url);
  }

  async play(): Promise<void> {
    if (this.#released) throw new Error('The player has been released');
    if (!this.#hasSound) throw new Error('No sound loaded');
    this.#requestCount += 1;
    const request = this.#requestCount;
    this.#playing = true;
    this.#onSoundEnded();
    const element = this.#element;
    this.#sounding = element;
    element.addEventListener('ended', this.#onSoundEnded);
    try {
      await element.play();
    } catch (error) {
      if (request === this.#requestCount) {
        this.#playing = false;
        this.#onSoundEnded();
      }
      throw error;
    }
  }

  isPlaying(): boolean {
    return this.#playing;
  }

  isSounding(): boolean {
    return this.#sounding !== null;
  }

  async stop(): Promise<void> {
    this.#requestCount += 1;
    this.#playing = false;
    this.#onSoundEnded();
    this.#element.pause();
    this.#element.currentTime = 0;
  }

  async preload(sounds: readonly SoundToPrepare[]): Promise<void> {
    if (this.#released) return;
    const wanted = new Set(sounds.map((sound) => keyOf(this.device, sound)));
    for (const [key, sound] of this.#prepared) {
      // The current sound stays until another replaces it; only its slot is given up.
      if (wanted.has(key)) continue;
      this.#prepared.delete(key);
      if (sound.element !== this.#element && sound.blobUrl !== undefined)
        this.device.revokeObjectURL(sound.blobUrl);
    }
    // One event's sound is often another's too: each is prepared once.
    const missing = new Map<string, SoundToPrepare>();
    for (const sound of sounds) {
      const key = keyOf(this.device, sound);
      if (key !== undefined && !this.#prepared.has(key)) missing.set(key, sound);
    }
    const outcomes = await Promise.allSettled(
      [...missing.values()].map((sound) => prepareSound(this.device, sound)),
    );
    for (const outcome of outcomes) {
      if (outcome.status === 'fulfilled') this.#prepared.set(...outcome.value);
    }
  }

  setVolume(volume: number): void {
    this.#volume = volume;
    this.#element.volume = volume;
  }

  async release(): Promise<void> {
    const element = this.#element;
    if (!element.paused) {
      await new Promise<void>((resolve) => {
        const onEnded = () => {
          element.removeEventListener('ended', onEnded);
          resolve();
        };
        element.addEventListener('ended', onEnded);
      });
    }
    if (this.#released) return;
    this.#released = true;
    this.#requestCount += 1;
    this.#playing = false;
    this.#hasSound = false;
    this.#loadedAsset = undefined;
    this.#element.pause();
    this.#element.src = '';
    if (this.#blobUrl !== undefined) this.device.revokeObjectURL(this.#blobUrl);
    this.#blobUrl = undefined;
    for (const sound of this.#prepared.values()) {
      sound.element.src = '';
      if (sound.blobUrl !== undefined) this.device.revokeObjectURL(sound.blobUrl);
    }
    this.#prepared.clear();
  }

  // A listener of the sounding element's end, so an arrow that keeps its `this`.
  readonly #onSoundEnded = (): void => {
    this.#sounding?.removeEventListener('ended', this.#onSoundEnded);
    this.#sounding = null;
  };

  /** Makes `next` the current element; the one it replaces falls silent. */
  #switchTo(next: WebAudioElement): void {
    if (this.#element !== next) this.#element.pause();
    this.#onSoundEnded();
    this.#element = next;
    next.volume = this.#volume;
    if (this.#blobUrl !== undefined) this.device.revokeObjectURL(this.#blobUrl);
    this.#blobUrl = undefined;
  }

  async #show(src: string, label: string, blobUrl?: string): Promise<void> {
    this.#requestCount += 1;
    this.#loadedAsset = undefined;
    this.#switchTo(this.#own);
    this.#blobUrl = blobUrl;
    await loadInto(this.#own, src, label);
    this.#hasSound = true;
  }

  /** Starts the current element's sound over, as a new request. */
  #rewind(): void {
    this.#requestCount += 1;
    this.#onSoundEnded();
    this.#element.pause();
    this.#element.currentTime = 0;
  }

  /** Makes a prepared sound current, rewound; false if `key` is not prepared. */
  #takePrepared(key: string): boolean {
    const sound = this.#prepared.get(key);
    if (sound === undefined) return false;
    this.#switchTo(sound.element);
    this.#rewind();
    this.#hasSound = true;
    return true;
  }
}

/** The web's audio player over `device`. */
export function createWebAudioPlayer(device: WebAudioDevice): AudioPlayer {
  return new WebAudioPlayer(device);
}
