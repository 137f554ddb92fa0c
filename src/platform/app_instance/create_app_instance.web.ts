import type { AppInstance } from './app_instance';
import { webAppInstance, type KeyValueMemory, type WebLocks } from './web_app_instance';

/** Storage switched off (a browser setting) reads as empty and keeps nothing. */
const noMemory: KeyValueMemory = {
  getItem: () => null,
  setItem: () => {},
  removeItem: () => {},
};

function memoryOf(read: () => Storage): KeyValueMemory {
  try {
    return read();
  } catch {
    return noMemory;
  }
}

/** A browser tab's claim, over the Web Locks API and a BroadcastChannel where the browser has them. */
export function createAppInstance(): AppInstance {
  const locks = (navigator as { locks?: WebLocks }).locks;
  return webAppInstance({
    locks,
    channel:
      typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel('yippeee-app'),
    tabMemory: memoryOf(() => window.sessionStorage),
    sharedMemory: memoryOf(() => window.localStorage),
    onPageHide: (listener) => window.addEventListener('pagehide', listener),
    reload: () => window.location.reload(),
    now: () => Date.now(),
  }) satisfies AppInstance;
}
