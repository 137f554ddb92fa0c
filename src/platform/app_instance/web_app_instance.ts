import type { AppInstance } from './app_instance';
import { readTabMessage, type TabMessage } from './tab_message';

/** The part of the Web Locks API (`navigator.locks`) the claim uses. */
export interface WebLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
}

/** The part of a `BroadcastChannel` the tabs talk over: it delivers to every other tab, never to the sender. */
export interface TabChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

/** The part of `sessionStorage` (this tab's, kept over a reload) and `localStorage` (every tab's) in use. */
export interface KeyValueMemory {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The browser calls behind a tab's claim, injected so that the handover runs without a browser. */
export interface WebTabDevice {
  readonly locks: WebLocks | undefined;
  readonly channel: TabChannel | undefined;
  readonly tabMemory: KeyValueMemory;
  readonly sharedMemory: KeyValueMemory;
  /** Calls `listener` as the page goes away: a reload, a close or a navigation elsewhere. */
  onPageHide(listener: () => void): void;
  reload(): void;
  now(): number;
}

/** How long each step of a handover may take, in milliseconds. */
export interface HandoverTiming {
  /** A tab that gets the app within this long after its holder went keeps it undecided, in case the holder is reloading. */
  readonly holdAfterLeave: number;
  /** A reload is told from a later visit by how long ago the holder went. */
  readonly reloadWithin: number;
  /** A tab that asked for the app and has not taken it by then is taken to be gone. */
  readonly claimLasts: number;
  /** How long a reloaded holder waits for its app before it shows that another tab has it. */
  readonly reclaimWait: number;
}

export const handoverTiming: HandoverTiming = {
  holdAfterLeave: 2000,
  reloadWithin: 10_000,
  claimLasts: 10_000,
  reclaimWait: 5000,
};

const reloadingKey = 'yippeee.instance.reloading';
const handedOverKey = 'yippeee.instance.handedOver';
const leftKey = 'yippeee.instance.left';

/** Storage may be switched off or full: the handover then falls back to the lock's own order. */
function readTime(memory: KeyValueMemory, key: string): number | null {
  try {
    const value = peekTime(memory, key);
    memory.removeItem(key);
    return value;
  } catch {
    return null;
  }
}

function peekTime(memory: KeyValueMemory, key: string): number | null {
  try {
    const time = Number(memory.getItem(key) ?? Number.NaN);
    return Number.isFinite(time) ? time : null;
  } catch {
    return null;
  }
}

function writeTime(memory: KeyValueMemory, key: string, time: number): void {
  try {
    memory.setItem(key, String(time));
  } catch {
    // See readTime.
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * A tab's claim as a Web Lock, granted at once to the first tab and queued for the others. Which
 * tab then keeps it is settled over a channel between the tabs:
 * - a holder that reloads notes so in its own tab's memory and in every tab's as it goes; a tab
 *   that gets the lock soon after holds it without opening anything until the reloaded tab asks
 *   for it back, or until the time is up (the holder closed);
 * - a tab that asks for the app (a reloaded holder, "Use it here") is the one that keeps it: the
 *   holder closes the app's data and lets go, and any other tab the lock reaches first gives it
 *   up until the asking tab has taken it.
 * Without the Web Locks API every claim is granted (the boxes' own locks still refuse a second tab).
 */
export function webAppInstance(
  device: WebTabDevice,
  timing: HandoverTiming = handoverTiming,
  name = 'yippeee-app',
): AppInstance {
  const { locks, channel } = device;
  const id = Math.random().toString(36).slice(2);
  const reloadedAt = readTime(device.tabMemory, reloadingKey);
  const reloaded = reloadedAt !== null && device.now() - reloadedAt < timing.reloadWithin;
  const handedOver = readTime(device.tabMemory, handedOverKey) !== null;

  let release: (() => void) | null = null;
  let holding = false;
  let asked = false;
  let closeData: (() => Promise<void>) | null = null;
  /** The latest tab that asked for the app and has not taken it yet. */
  let claim: { from: string; at: number } | null = reloaded ? { from: id, at: device.now() } : null;
  let changed: () => void = () => {};
  let claiming: Promise<void> | null = null;

  const post = (message: TabMessage) => channel?.postMessage(message);
  const liveClaim = () =>
    claim !== null && device.now() - claim.at < timing.claimLasts ? claim : null;
  /** Resolves at the next message that changes the handover, or after `ms`. */
  const nextChange = (ms: number) =>
    Promise.race([new Promise<void>((resolve) => (changed = resolve)), sleep(ms)]);

  channel?.addEventListener('message', ({ data }) => {
    const message = readTabMessage(data);
    if (message === null) return;
    switch (message.kind) {
      case 'claim':
        claim = { from: message.from, at: device.now() };
        if (holding) void letGo();
        break;
      case 'taken':
        claim = null;
        break;
    }
    changed();
  });

  device.onPageHide(() => {
    if (!holding) return;
    writeTime(device.tabMemory, reloadingKey, device.now());
    writeTime(device.sharedMemory, leftKey, device.now());
  });

  async function letGo(): Promise<void> {
    if (closeData === null) {
      asked = true; // still starting: it lets go once the data is open
      return;
    }
    const close = closeData;
    closeData = null;
    try {
      await close();
    } finally {
      holding = false;
      release?.();
      release = null;
      writeTime(device.tabMemory, handedOverKey, device.now());
      device.reload();
    }
  }

  function requestLock(lockApi: WebLocks, ifAvailable: boolean): Promise<(() => void) | null> {
    return new Promise((resolve, reject) => {
      lockApi
        .request(name, { ifAvailable }, (lock) => {
          if (lock === null) return resolve(null);
          // Held until released here, or until the page goes: the browser then releases it.
          return new Promise<void>((done) => resolve(done));
        })
        .catch(reject);
    });
  }

  /** With the lock granted: keeps it (true), or gives it up for a tab that asked for the app. */
  async function keepOrGiveUp(granted: () => void): Promise<boolean> {
    for (;;) {
      const asking = liveClaim();
      if (asking !== null && asking.from !== id) {
        granted();
        // The asking tab is queued: wait until it has taken the app before queuing again.
        while (liveClaim() === asking)
          await nextChange(asking.at + timing.claimLasts - device.now());
        return false;
      }
      const left = asking === null ? peekTime(device.sharedMemory, leftKey) : null;
      const hold = left === null ? 0 : left + timing.holdAfterLeave - device.now();
      if (hold <= 0) break;
      await nextChange(hold);
    }
    release = granted;
    holding = true;
    claim = null;
    try {
      device.sharedMemory.removeItem(leftKey);
    } catch {
      // See readTime.
    }
    post({ kind: 'taken', by: id });
    return true;
  }

  async function claimInTurn(lockApi: WebLocks): Promise<void> {
    for (;;) {
      const granted = await requestLock(lockApi, false);
      if (granted !== null && (await keepOrGiveUp(granted))) return;
    }
  }

  function claimApp(): Promise<void> {
    if (locks === undefined) return Promise.resolve();
    claiming ??= claimInTurn(locks);
    return claiming;
  }

  return {
    handedOver,
    async claimIfFree() {
      if (locks === undefined) return true;
      if (reloaded) {
        // This tab held the app before its reload: it asks for it back and waits its turn.
        const held = claimApp().then(() => true);
        post({ kind: 'claim', from: id });
        return Promise.race([held, sleep(timing.reclaimWait).then(() => false)]);
      }
      const granted = await requestLock(locks, true);
      if (granted === null) return false;
      if (await keepOrGiveUp(granted)) {
        claiming = Promise.resolve();
        return true;
      }
      return false;
    },
    claim: claimApp,
    askToUseHere() {
      claim = { from: id, at: device.now() };
      post({ kind: 'claim', from: id });
    },
    whenAskedToLetGo(close) {
      closeData = close;
      if (asked) void letGo();
    },
  };
}
