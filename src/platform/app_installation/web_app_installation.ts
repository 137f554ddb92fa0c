import type { AppInstallation } from './app_installation';

/** Where the export step writes the service worker. */
export const serviceWorkerUrl = '/sw.js';
/** How often an open page asks the server for a newer version, besides when it comes back into sight. */
export const updateCheckInterval = 60 * 60 * 1000;
/** The key under which the page's start-up script finds the picture to fetch early. */
export const centralPictureKey = 'yippeee.centralPicture';

/** The parts of a ServiceWorker this module uses. */
export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

/** The parts of a ServiceWorkerRegistration this module uses. */
export interface RegistrationLike {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
  /** Fetches the worker script again; a changed one starts installing. */
  update(): Promise<unknown>;
}

/** The browser calls behind the installation, injected so the logic runs without a browser. */
export interface WebInstallationDevice {
  /** `navigator.serviceWorker`, absent where the page may not have one (plain http, old browsers). */
  readonly serviceWorker:
    | {
        readonly controller: unknown;
        register(url: string, options: { scope: string }): Promise<RegistrationLike>;
        addEventListener(type: 'controllerchange', listener: () => void): void;
      }
    | undefined;
  /** `navigator.storage`, where it can be asked to persist. */
  readonly storage: { persisted(): Promise<boolean>; persist(): Promise<boolean> } | undefined;
  readonly pictureMemory: { set(key: string, value: string): void };
  /** Calls `check` each time the page comes back into sight and every `intervalMs` while open. */
  watchForUpdates(check: () => void, intervalMs: number): void;
  /** The URL the page loads a bundled asset from; throws for an unknown path. */
  assetUrlFor(assetPath: string): string;
  reload(): void;
  warn(message: string, error: unknown): void;
}

export function createWebAppInstallation(device: WebInstallationDevice): AppInstallation {
  let started = false;
  let waiting: WorkerLike | null = null;
  let updating = false;
  // The page's current listener: the app's screens (and their controller) can be replaced, by
  // the second-tab notice or "Start over", and the offer must reach the ones shown now.
  let listener: (() => void) | null = null;
  let updateReady = false;
  const tellUpdateReady = () => {
    updateReady = true;
    listener?.();
  };

  // A new version takes over every open page of the app at once, whichever page asked for it
  // (and also the pages of other tabs that show only that the app is open elsewhere, which
  // never start this): each reloads on it, so that no page runs the old code over the new
  // version's data. A page that had no worker yet runs the version that took over.
  const container = device.serviceWorker;
  let controlled = container !== undefined && container.controller != null;
  container?.addEventListener('controllerchange', () => {
    if (controlled || updating) device.reload();
    controlled = true;
  });

  async function keepStorage(): Promise<void> {
    const { storage } = device;
    if (storage === undefined) return;
    try {
      // The browser may say no (or ask the user); the app works the same either way.
      if (!(await storage.persisted())) await storage.persist();
    } catch (error) {
      device.warn('Could not ask to keep the app’s storage', error);
    }
  }

  async function register(onUpdateReady: () => void): Promise<void> {
    const container = device.serviceWorker;
    if (container === undefined) return;
    // Without a controller this is the first install, not an update: nothing to offer.
    const offer = (worker: WorkerLike | null) => {
      if (worker === null || container.controller === null || container.controller === undefined)
        return;
      waiting = worker;
      onUpdateReady();
    };
    try {
      const registration = await container.register(serviceWorkerUrl, { scope: '/' });
      offer(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const worker = registration.installing;
        worker?.addEventListener('statechange', () => {
          if (worker.state === 'installed') offer(worker);
        });
      });
      // The browser looks for a new version only when the app is opened: a page left open for
      // days (an installed app in the background) asks now and then, too.
      device.watchForUpdates(() => {
        // Offline, or the server is away: the next check tries again.
        registration.update().catch(() => undefined);
      }, updateCheckInterval);
    } catch (error) {
      device.warn('Offline support is not available', error);
    }
  }

  return {
    start(onUpdateReady) {
      listener = onUpdateReady;
      if (updateReady) onUpdateReady();
      if (!started) {
        started = true;
        void keepStorage();
        void register(tellUpdateReady);
      }
      return () => {
        if (listener === onUpdateReady) listener = null;
      };
    },

    applyUpdate() {
      if (waiting === null) {
        device.reload();
        return;
      }
      updating = true;
      // The generated worker takes over on this message; the page reloads once it has.
      waiting.postMessage({ type: 'SKIP_WAITING' });
    },

    rememberCentralPicture(assetPath) {
      let url: string;
      try {
        url = device.assetUrlFor(assetPath);
      } catch {
        return; // not a bundled picture: nothing to fetch early
      }
      // Only the path: the start-up script accepts nothing but the app's own assets.
      device.pictureMemory.set(centralPictureKey, new URL(url, 'http://app.invalid').pathname);
    },
  } satisfies AppInstallation;
}
