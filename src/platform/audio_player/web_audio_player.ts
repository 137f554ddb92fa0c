import type { AudioPlayer } from './audio_player';

type LoadEvent = 'loadeddata' | 'canplay' | 'error' | 'ended';

/** The parts of an HTMLAudioElement this player uses. */
export interface WebAudioElement {
  src: string;
  currentTime: number;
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

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createWebAudioPlayer(device: WebAudioDevice): AudioPlayer {
  const element = device.createElement();
  let blobUrl: string | undefined;
  let hasSound = false;
  /** The asset URL the element holds, once it has loaded. */
  let loadedAsset: string | undefined;
  let playing = false;
  let released = false;
  // Bumped by every request, so a play() that fails after a later request leaves that request's mode alone.
  let requestCount = 0;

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

  function show(src: string, label: string, nextBlobUrl?: string): Promise<void> {
    requestCount += 1;
    loadedAsset = undefined;
    if (blobUrl !== undefined) device.revokeObjectURL(blobUrl);
    blobUrl = nextBlobUrl;
    return new Promise<void>((resolve, reject) => {
      const settle = (outcome: () => void) => {
        element.removeEventListener('loadeddata', onReady);
        element.removeEventListener('canplay', onReady);
        element.removeEventListener('error', onError);
        outcome();
      };
      const onReady = () =>
        settle(() => {
          hasSound = true;
          resolve();
        });
      const onError = () =>
        settle(() =>
          reject(
            new Error(`Cannot load ${label}: ${element.error?.message || 'unplayable audio'}`),
          ),
        );
      element.addEventListener('loadeddata', onReady);
      element.addEventListener('canplay', onReady);
      element.addEventListener('error', onError);
      element.src = src;
    });
  }

  return {
    async loadAsset(assetPath) {
      const url = device.assetUrlFor(assetPath);
      if (hasSound && loadedAsset === url) {
        // The element has this sound already: rewinding is all a reload would do, minus
        // the fetch and decode that would delay the play call.
        requestCount += 1;
        element.pause();
        element.currentTime = 0;
        return;
      }
      await show(url, assetPath);
      loadedAsset = url;
    },

    async loadFile(filePath) {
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
      try {
        await element.play();
      } catch (error) {
        if (request === requestCount) playing = false;
        throw error;
      }
    },

    isPlaying: () => playing,

    async stop() {
      requestCount += 1;
      playing = false;
      element.pause();
      element.currentTime = 0;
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
    },
  } satisfies AudioPlayer;
}
