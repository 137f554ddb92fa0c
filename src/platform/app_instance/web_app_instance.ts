import type { AppInstance } from './app_instance';

/** The part of the Web Locks API (`navigator.locks`) the claim uses. */
export interface WebLocks {
  request(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
  request(name: string, callback: (lock: unknown) => Promise<void>): Promise<unknown>;
}

/** Held until the page goes: the browser releases a page's locks when it closes. */
const forever = () => new Promise<void>(() => {});

/**
 * A tab's claim as a Web Lock: granted at once to the first tab, queued for the others until
 * the holder closes. Without the Web Locks API every claim is granted (the boxes' own locks
 * still refuse a second tab).
 */
export function webAppInstance(locks: WebLocks | undefined, name = 'yippeee-app'): AppInstance {
  return {
    claimIfFree: () =>
      new Promise<boolean>((resolve, reject) => {
        if (locks === undefined) return resolve(true);
        locks
          .request(name, { ifAvailable: true }, (lock) => {
            resolve(lock !== null);
            return lock === null ? undefined : forever();
          })
          .catch(reject);
      }),
    claim: () =>
      new Promise<void>((resolve, reject) => {
        if (locks === undefined) return resolve();
        locks
          .request(name, () => {
            resolve();
            return forever();
          })
          .catch(reject);
      }),
  };
}
