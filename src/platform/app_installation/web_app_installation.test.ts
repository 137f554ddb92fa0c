/*
 * Runs createWebAppInstallation against a scripted page instead of a browser. fakePage builds the
 * injected device, and FakeRegistration and FakeWorker let a test play the browser's part: find an
 * update, change a worker's state, or hand control to a new worker through takeOver. Device calls
 * leave their traces in an event log, a picture map and a list of update watches, which the tests
 * then inspect. Registration and the storage request run as promises that start() does not return,
 * so the tests await turn() before they act on the registration or check the outcome.
 */
import { describe, expect, test } from '@jest/globals';

import {
  centralPictureKey,
  createWebAppInstallation,
  type RegistrationLike,
  type WebInstallationDevice,
  type WorkerLike,
} from './web_app_installation';
import { turn } from '../../../test/turn';

class FakeWorker implements WorkerLike {
  /**
   * A worker starts out installing, so nothing is offered until a test moves it on with become().
   */
  state = 'installing';
  readonly messages: unknown[] = [];
  private readonly listeners: (() => void)[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  addEventListener(_type: 'statechange', listener: () => void) {
    this.listeners.push(listener);
  }
  become(state: string) {
    // The state changes before the listeners run, because the installation's statechange handler
    // takes no argument and reads worker.state itself.
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

class FakeRegistration implements RegistrationLike {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  private readonly listeners: (() => void)[] = [];
  updateChecks = 0;
  /**
   * Replaceable by a test, so that a check can fail or can itself turn up a newer worker.
   */
  updateAnswer: () => Promise<unknown> = async () => undefined;
  addEventListener(_type: 'updatefound', listener: () => void) {
    this.listeners.push(listener);
  }
  update() {
    // Counted before the answer is produced, so a check that rejects is counted too.
    this.updateChecks += 1;
    return this.updateAnswer();
  }
  /** The browser found a newer worker and starts installing it. */
  findUpdate(): FakeWorker {
    const worker = new FakeWorker();
    // Set before the listeners run: the updatefound handler reads registration.installing to know
    // which worker to follow. The worker stays in this field after it is installed and is not
    // moved to waiting.
    this.installing = worker;
    for (const listener of this.listeners) listener();
    return worker;
  }
}

/** A page with the given controller state; knobs for the storage's answers and failures. */
function fakePage(options: {
  controlled: boolean;
  persisted?: boolean;
  persist?: () => Promise<boolean>;
  register?: () => Promise<RegistrationLike>;
  withoutWorkers?: boolean;
}) {
  const registration = new FakeRegistration();
  const controllerListeners: (() => void)[] = [];
  // One log for registration, persist requests, reloads and warnings, in the order they happen, so
  // a test can check both that something happened and that it came last.
  const events: string[] = [];
  const memory = new Map<string, string>();
  const watches: { check: () => void; intervalMs: number }[] = [];
  const device: WebInstallationDevice = {
    serviceWorker: options.withoutWorkers
      ? undefined
      : {
          controller: options.controlled ? {} : null,
          register: async (url, { scope }) => {
            events.push(`register ${url} ${scope}`);
            return options.register ? options.register() : registration;
          },
          addEventListener: (_type, listener) => controllerListeners.push(listener),
        },
    storage: {
      // Not persisted unless the test says so, which means a plain page leads to a persist request
      // and adds 'persist' to the log.
      persisted: async () => options.persisted ?? false,
      persist: async () => {
        events.push('persist');
        return options.persist ? options.persist() : false;
      },
    },
    pictureMemory: { set: (key, value) => memory.set(key, value) },
    watchForUpdates: (check, intervalMs) => watches.push({ check, intervalMs }),
    assetUrlFor: (path) => {
      // Throws for other paths, as the device's contract asks, so the unknown-picture case can be
      // tested.
      if (path !== 'assets/images/mario_charging.jpg') throw new Error(`Unknown asset: ${path}`);
      return 'http://localhost:8081/assets/assets/images/mario_charging.0123456789abcdef.jpg';
    },
    reload: () => events.push('reload'),
    // Only the message is logged; the error passed with it is dropped, so expectations match on
    // the text alone.
    warn: (message) => events.push(`warn ${message}`),
  };
  // Fires controllerchange without touching the controller field, which keeps the value chosen
  // when the page was made.
  const takeOver = () => controllerListeners.forEach((listener) => listener());
  return { device, registration, events, memory, watches, takeOver };
}

describe('the web app installation', () => {
  test('the first visit registers the worker and offers nothing, even when the worker takes over', async () => {
    const page = fakePage({ controlled: false });
    let offers = 0;
    createWebAppInstallation(page.device).start(() => (offers += 1));
    await turn();
    // The controller is null here, so the installed worker counts as the first install and the
    // offer is dropped.
    page.registration.findUpdate().become('installed');
    page.takeOver();
    expect(offers).toBe(0);
    // No reload either: the page already runs the version that just took over.
    expect([...page.events].sort()).toEqual(['persist', 'register /sw.js /']);
  });

  test.each([
    ['already waiting at start', (registration: FakeRegistration) => registration],
    [
      'found while the page is open',
      (registration: FakeRegistration) => {
        registration.findUpdate().become('installed');
        return registration;
      },
    ],
  ])(
    'a newer version %s is offered; taking it tells the worker, then reloads once it controls',
    async (when, arrive) => {
      const page = fakePage({ controlled: true, persisted: true });
      const installation = createWebAppInstallation(page.device);
      let offers = 0;
      // Must be in place before start(): registration.waiting is read once, right after
      // registration succeeds. In this case arrive() then changes nothing.
      if (when === 'already waiting at start') page.registration.waiting = new FakeWorker();
      installation.start(() => (offers += 1));
      await turn();
      arrive(page.registration);
      expect(offers).toBe(1);

      installation.applyUpdate();
      // A worker found while the page is open is still under installing in the fake, hence the
      // fallback.
      const worker = page.registration.waiting ?? page.registration.installing;
      expect(worker?.messages).toEqual([{ type: 'SKIP_WAITING' }]);
      // Posting the message alone must not reload; the reload waits for controllerchange, when the
      // new worker is in charge.
      expect(page.events).not.toContain('reload');
      page.takeOver();
      expect(page.events.at(-1)).toBe('reload');
    },
  );

  test('every page the old version controls reloads when a newer one takes over, also one that never started', async () => {
    const asking = fakePage({ controlled: true, persisted: true });
    const other = fakePage({ controlled: true, persisted: true });
    const firstVisit = fakePage({ controlled: false, persisted: true });
    createWebAppInstallation(asking.device).start(() => undefined);
    // Never started: the controllerchange listener is added on creation, so this page must reload
    // as well.
    createWebAppInstallation(other.device);
    createWebAppInstallation(firstVisit.device);
    await turn();
    for (const page of [asking, other, firstVisit]) page.takeOver();
    expect([asking, other, firstVisit].map((page) => page.events.includes('reload'))).toEqual([
      true,
      true,
      false,
    ]);
    // The first visit's page now runs under a worker: the next version reloads it too.
    firstVisit.takeOver();
    // The first takeover marked the page as controlled without reloading it, so the second one
    // does reload.
    expect(firstVisit.events.at(-1)).toBe('reload');
  });

  test('an open page asks for a newer version now and then; one found is offered, an offline check is ignored', async () => {
    const page = fakePage({ controlled: true, persisted: true });
    let offers = 0;
    createWebAppInstallation(page.device).start(() => (offers += 1));
    await turn();
    expect(page.watches).toEqual([{ check: expect.any(Function), intervalMs: 60 * 60 * 1000 }]);
    const check = () => page.watches[0]?.check();

    // The check swallows this rejection, so it adds no warning and leaves the next check free to
    // try again.
    page.registration.updateAnswer = () => Promise.reject(new TypeError('Failed to fetch'));
    check();
    await turn();
    expect(page.registration.updateChecks).toBe(1);
    expect(page.events.filter((event) => event.startsWith('warn'))).toEqual([]);

    page.registration.updateAnswer = async () => {
      page.registration.findUpdate().become('installed');
    };
    check();
    await turn();
    expect(offers).toBe(1);
  });

  test('a later listener takes the place of an earlier one, and hears of an update found before it came', async () => {
    // The second-tab notice, then the app: each screen's controller listens in turn.
    const page = fakePage({ controlled: true, persisted: true });
    const installation = createWebAppInstallation(page.device);
    const offers: string[] = [];
    const stopFirst = installation.start(() => offers.push('first'));
    await turn();
    installation.start(() => offers.push('second'));
    // Stopping clears the listener only if it is still the current one, so this late call must not
    // silence the second.
    stopFirst(); // the first screen's controller closes after the next one started
    page.registration.findUpdate().become('installed');
    expect(offers).toEqual(['second']);

    const stopThird = installation.start(() => offers.push('third'));
    // An update is already known, so start() calls the new listener at once and no turn is needed.
    expect(offers).toEqual(['second', 'third']);
    stopThird();
    page.registration.findUpdate().become('installed');
    // With the third stopped, nobody is listening; the second does not come back into its place.
    expect(offers).toEqual(['second', 'third']);
    // Three starts, one registration: later calls only swap the listener.
    expect(page.events.filter((event) => event.startsWith('register'))).toHaveLength(1);
  });

  test('a worker that fails to install is not offered', async () => {
    const page = fakePage({ controlled: true });
    let offers = 0;
    createWebAppInstallation(page.device).start(() => (offers += 1));
    await turn();
    // Only the state 'installed' leads to an offer, so this change is ignored.
    page.registration.findUpdate().become('redundant');
    expect(offers).toBe(0);
  });

  test('storage is asked to persist once, only if it is not kept already; a refusal or failure breaks nothing', async () => {
    const kept = fakePage({ controlled: false, persisted: true });
    createWebAppInstallation(kept.device).start(() => {});
    await turn();
    expect(kept.events).not.toContain('persist');

    const failing = fakePage({
      controlled: false,
      persist: () => Promise.reject(new Error('SecurityError')),
    });
    const installation = createWebAppInstallation(failing.device);
    installation.start(() => {});
    installation.start(() => {});
    await turn();
    expect(failing.events.filter((event) => event === 'persist')).toHaveLength(1);
    expect(failing.events).toContain('warn Could not ask to keep the app’s storage');
    // The failed storage request does not hold back the registration, which runs on its own.
    expect(failing.events.filter((event) => event.startsWith('register'))).toHaveLength(1);
  });

  test('no service worker (or a failed registration) leaves the app running without offline support', async () => {
    const none = fakePage({ controlled: false, withoutWorkers: true });
    createWebAppInstallation(none.device).start(() => {});
    await turn();
    // Storage is still asked for, and a missing service worker is passed over without a warning.
    expect(none.events).toEqual(['persist']);

    const refused = fakePage({
      controlled: false,
      register: () => Promise.reject(new Error('SecurityError: insecure origin')),
    });
    createWebAppInstallation(refused.device).start(() => {});
    await turn();
    expect(refused.events.at(-1)).toBe('warn Offline support is not available');
  });

  test('the central picture is remembered by its path on this site only; an unknown one is not', () => {
    const page = fakePage({ controlled: false });
    const installation = createWebAppInstallation(page.device);
    installation.rememberCentralPicture('assets/images/nope.jpg');
    // The lookup throws before anything is stored, so the memory stays empty.
    expect(page.memory.size).toBe(0);
    installation.rememberCentralPicture('assets/images/mario_charging.jpg');
    expect(page.memory.get(centralPictureKey)).toBe(
      '/assets/assets/images/mario_charging.0123456789abcdef.jpg',
    );
  });
});
