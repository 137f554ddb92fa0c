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

export function createWebAudioPlayer(device: WebAudioDevice): AudioPlayer {
  /** The element sounds are loaded into on demand. */
  const own = device.createElement();
  /** The element of the current sound: `own`, or a prepared sound's. */
  let element = own;
  let blobUrl: string | undefined;
  let hasSound = false;
  /** The asset URL the current element holds, once it has loaded. */
  let loadedAsset: string | undefined;
  let playing = false;
  /** The element whose sound is heard, from a play until its end or a stop. */
  let sounding: WebAudioElement | null = null;
  const onSoundEnded = () => {
    sounding?.removeEventListener('ended', onSoundEnded);
    sounding = null;
  };
  /** Applied to every element that becomes current, so prepared sounds play at it too. */
  let volume = 1;
  let released = false;
  // Bumped by every request, so a play() that fails after a later request leaves that request's mode alone.
  let requestCount = 0;
  /** Prepared sounds by key ("asset:URL" or "file:PATH"). */
  const prepared = new Map<string, PreparedSound>();

  // Path segments are file names as stored, so they are not percent-decoded.
  async function readDocument(filePath: string): Promise<Blob> {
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

  /** Makes `next` the current element; the one it replaces falls silent. */
  function switchTo(next: WebAudioElement): void {
    if (element !== next) element.pause();
    onSoundEnded();
    element = next;
    element.volume = volume;
    if (blobUrl !== undefined) device.revokeObjectURL(blobUrl);
    blobUrl = undefined;
  }

  async function show(src: string, label: string, nextBlobUrl?: string): Promise<void> {
    requestCount += 1;
    loadedAsset = undefined;
    switchTo(own);
    blobUrl = nextBlobUrl;
    await loadInto(own, src, label);
    hasSound = true;
  }

  /** Starts the current element's sound over, as a new request. */
  function rewind(): void {
    requestCount += 1;
    onSoundEnded();
    element.pause();
    element.currentTime = 0;
  }

  /** Makes a prepared sound current, rewound; false if `key` is not prepared. */
  function takePrepared(key: string): boolean {
    const sound = prepared.get(key);
    if (sound === undefined) return false;
    switchTo(sound.element);
    rewind();
    hasSound = true;
    return true;
  }

  async function prepare(sound: SoundToPrepare): Promise<[string, PreparedSound]> {
    const ready = device.createElement();
    if (sound.isAsset) {
      const url = device.assetUrlFor(sound.path);
      await loadInto(ready, url, sound.path);
      return [assetKey(url), { element: ready }];
    }
    const url = device.createObjectURL(await readDocument(sound.path));
    try {
      await loadInto(ready, url, sound.path);
    } catch (error) {
      device.revokeObjectURL(url);
      throw error;
    }
    return [fileKey(sound.path), { element: ready, blobUrl: url }];
  }

  function keyOf(sound: SoundToPrepare): string | undefined {
    if (!sound.isAsset) return fileKey(sound.path);
    try {
      return assetKey(device.assetUrlFor(sound.path));
    } catch {
      return undefined; // an unknown asset fails when it is loaded
    }
  }

  return {
    async loadAsset(assetPath) {
      const url = device.assetUrlFor(assetPath);
      if (hasSound && loadedAsset === url) {
        // The element has this sound already: rewinding is all a reload would do, minus
        // the fetch and decode that would delay the play call.
        rewind();
        return;
      }
      if (takePrepared(assetKey(url))) {
        loadedAsset = url;
        return;
      }
      await show(url, assetPath);
      loadedAsset = url;
    },

    async loadFile(filePath) {
      if (takePrepared(fileKey(filePath))) {
        loadedAsset = undefined;
        return;
      }
      const blob = await readDocument(filePath);
      const url = device.createObjectURL(blob);
      await show(url, filePath, url);
    },

    async play() {
      if (released) throw new Error('The player has been released');
      if (!hasSound) throw new Error('No sound loaded');
      requestCount += 1;
      const request = requestCount;
      playing = true;
      onSoundEnded();
      sounding = element;
      element.addEventListener('ended', onSoundEnded);
      try {
        await element.play();
      } catch (error) {
        if (request === requestCount) {
          playing = false;
          onSoundEnded();
        }
        throw error;
      }
    },

    isPlaying: () => playing,
    isSounding: () => sounding !== null,

    async stop() {
      requestCount += 1;
      playing = false;
      onSoundEnded();
      element.pause();
      element.currentTime = 0;
    },

    async preload(sounds) {
      if (released) return;
      const wanted = new Set(sounds.map(keyOf));
      for (const [key, sound] of prepared) {
        // The current sound stays until another replaces it; only its slot is given up.
        if (wanted.has(key)) continue;
        prepared.delete(key);
        if (sound.element !== element && sound.blobUrl !== undefined)
          device.revokeObjectURL(sound.blobUrl);
      }
      // One event's sound is often another's too: each is prepared once.
      const missing = new Map<string, SoundToPrepare>();
      for (const sound of sounds) {
        const key = keyOf(sound);
        if (key !== undefined && !prepared.has(key)) missing.set(key, sound);
      }
      const outcomes = await Promise.allSettled([...missing.values()].map(prepare));
      for (const outcome of outcomes) {
        if (outcome.status === 'fulfilled') prepared.set(...outcome.value);
      }
    },

    setVolume(next) {
      volume = next;
      element.volume = next;
    },

    async release() {
      if (!element.paused) {
        await new Promise<void>((resolve) => {
          const onEnded = () => {
            element.removeEventListener('ended', onEnded);
            resolve();
          };
          element.addEventListener('ended', onEnded);
        });
      }
      if (released) return;
      released = true;
      requestCount += 1;
      playing = false;
      hasSound = false;
      loadedAsset = undefined;
      element.pause();
      element.src = '';
      if (blobUrl !== undefined) device.revokeObjectURL(blobUrl);
      blobUrl = undefined;
      for (const sound of prepared.values()) {
        sound.element.src = '';
        if (sound.blobUrl !== undefined) device.revokeObjectURL(sound.blobUrl);
      }
      prepared.clear();
    },
  } satisfies AudioPlayer;
}
