/*
 * Runs `main` against a start-up object whose steps write their names to a log, then checks which
 * steps ran, in what order, and which root component reached `startUi`. Most failure cases replace
 * a single step and read the log to see where start-up stopped. The cases about boxes and the
 * launch decision use the real injection over directories below one temporary root, so they also
 * check files on disk and must close the boxes they open. The last group renders the captured root
 * to see when controllers are built, shared and closed.
 */
import { afterAll, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { appServicesWith } from '../test/doubles/app_services_with';
import { fakePlatformServices } from '../test/doubles/fake_platform_services';
import type { AppServices } from './app_services';
import { CoreBloc } from './application/core/core_bloc';
import { configureInjection } from './injection';
import { Session } from './domain/models';
import { askToStartOver, main, type StartUp } from './main';
import { FakeAppInstance } from './platform/app_instance/fake_app_instance';
import { FaultyFileSystem } from './platform/file_system/faulty_file_system';
import { createNodeFileSystem } from './platform/file_system/node_file_system';
import { createUiHost } from './platform/ui_root/ui_host';
import { RecordingLogger } from './platform/logger/recording_logger';
import { useAppServices } from './presentation/core/app_services_context';
import { useController, useControllerState } from './presentation/core/controller_provider';
import type { AlreadyOpenProps } from './presentation/pages/already_open_props';
import { captureUncaughtErrors } from './utils/uncaught_errors';
import { turn } from '../test/turn';

// Device packages that cannot load under jest; the tests hand main fakes instead.
jest.mock('react-native-google-mobile-ads', () => ({}));
jest.mock('expo-audio', () => ({}));
// The app's shell waits for the window's metrics, which jest has no window to give.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<object>('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  },
}));

const root = mkdtempSync(join(tmpdir(), 'main-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let directoryNumber = 0;
/**
 * Only makes up a path and creates nothing on disk. The counter goes up before it is used, so the
 * calls give `documents-1`, `documents-2` and so on, and no test meets the files of another.
 */
const freshDirectory = () => join(root, `documents-${++directoryNumber}`);

/**
 * A promise opened from outside. The executor runs synchronously inside `new Promise`, so
 * `resolve` already holds the real function when the returned object copies it; the no-op is there
 * only to give the variable a first value.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Looks up no controller and no service, so a root composed over `noServices` can render it
 * without building anything.
 */
function NothingLookedUp() {
  return <Text>nothing looked up</Text>;
}

function AlreadyOpenStandIn({ handedOver, onUseHere }: AlreadyOpenProps) {
  return (
    <Text testID="already-open" onPress={onUseHere}>
      {handedOver ? 'now open elsewhere' : 'open elsewhere'}
    </Text>
  );
}

/** Whether the root start-up showed is the already-open page. */
function showsAlreadyOpen(root: ComponentType | null): boolean {
  // A start-up that never reached `startUi` counts as not showing the page.
  if (root === null) return false;
  // JSX takes a lowercase tag for a host element, so the component needs a capitalised name before
  // it can be rendered.
  const Root = root;
  const shown = render(<Root />);
  const found = screen.queryByTestId('already-open') !== null;
  // Unmounting leaves the screen empty for the next call: the second-tab test asks twice, once for
  // each root. The query has to come before this.
  shown.unmount();
  return found;
}

/** Stands in for the splash screen: looks CoreBloc up and shows its state. */
function SplashStandIn() {
  const core = useController(CoreBloc);
  const state = useControllerState(core);
  return <Text testID="core-state">{String(state)}</Text>;
}

/** Services that none of these screens reaches for. */
const noServices = appServicesWith({});

/** A start-up whose steps are recorded; the ones given in `steps` replace the recording ones. */
function recordedStartUp(steps: Partial<StartUp> = {}) {
  const log: string[] = [];
  const logger = new RecordingLogger();
  let started: ComponentType | null = null;
  const startUp: StartUp = {
    initializeBindings: () => void log.push('bindings'),
    initializeAds: async () => void log.push('ads'),
    configureInjection: async () => {
      log.push('configureInjection');
      return noServices;
    },
    initService: async () => void log.push('initService'),
    closeData: async () => void log.push('closeData'),
    createLogger: () => {
      log.push('logger');
      return logger;
    },
    // Each call replaces the root, so after a wait page followed by the app, `startedRoot` answers
    // the app.
    startUi: (rootComponent) => {
      log.push('ui');
      started = rootComponent;
    },
    App: NothingLookedUp,
    AlreadyOpen: AlreadyOpenStandIn,
    ...steps,
  };
  // `startedRoot` is a function because `started` is assigned later, while `main` runs; a plain
  // property would keep the null of this moment. A step replaced through `steps` logs nothing
  // unless it does so itself, which is why some expected logs skip a name.
  return { startUp, log, logger, startedRoot: () => started };
}

describe('main', () => {
  test('runs the six steps in order, each only once the one before has finished', async () => {
    const gates = { ads: deferred(), injection: deferred(), service: deferred() };
    const { startUp, log } = recordedStartUp();
    // Logs the name on entry and `name done` once the gate opens. A step started too early would
    // therefore put its name before the `done` of the step ahead of it.
    const waiting = (name: string, gate: { promise: Promise<void> }) => async () => {
      log.push(name);
      await gate.promise;
      log.push(`${name} done`);
    };
    // The steps are replaced on the object itself, which must happen before `main` is called with
    // it.
    startUp.initializeAds = waiting('ads', gates.ads);
    const configuring = waiting('configureInjection', gates.injection);
    startUp.configureInjection = async () => {
      await configuring();
      return noServices;
    };
    startUp.initService = waiting('initService', gates.service);

    let finished = false;
    const running = main(startUp).then(() => (finished = true));
    await turn();
    expect(log).toEqual(['bindings', 'ads']);
    gates.ads.resolve();
    await turn();
    expect(log.at(-1)).toBe('configureInjection');
    gates.injection.resolve();
    await turn();
    expect(log.at(-1)).toBe('initService');
    // The last asynchronous step has begun but its gate is closed, so `main` itself must still be
    // pending.
    expect(finished).toBe(false);
    gates.service.resolve();
    await running;

    expect(log).toEqual([
      'bindings',
      'ads',
      'ads done',
      'configureInjection',
      'configureInjection done',
      'initService',
      'initService done',
      'logger',
      'ui',
    ]);
  });

  test('a failure of the ads service ends start-up there: no later step, no UI', async () => {
    const failure = new Error('initializeAds failed');
    const { startUp, log } = recordedStartUp({
      initializeAds: async () => {
        throw failure;
      },
    });
    // `toBe` compares identity: the caller gets the very error the step threw, not a wrapped one.
    // The log lacks `ads` because the replacement step does not record itself.
    await expect(main(startUp)).rejects.toBe(failure);
    expect(log).toEqual(['bindings']);
  });

  test('a background service that cannot start is reported, and the app is still shown', async () => {
    const uncaught = captureUncaughtErrors();
    try {
      const failure = new Error('ForegroundServiceStartNotAllowedException');
      const { startUp, log } = recordedStartUp({
        // Being async, this turns the throw into a rejected promise, which is what the `catch` in
        // `main` handles. A synchronous throw would get past that `catch` and end start-up.
        initService: async () => {
          throw failure;
        },
      });
      await main(startUp);
      expect(log).toEqual(['bindings', 'ads', 'configureInjection', 'logger', 'ui']);
      expect(uncaught.errors).toEqual([failure]);
    } finally {
      uncaught.restore();
    }
  });

  test('boxes held elsewhere end start-up with the already-open message instead of the app', async () => {
    const documents = freshDirectory();
    const { platform } = fakePlatformServices(documents);
    // Another holder of the sessions box: its lock file is taken.
    const other = createNodeFileSystem({ documentsDirectory: documents });
    await other.createDirectory(join(documents, 'db'));
    const lock = await other.lock(join(documents, 'db', 'sessionsbox.lock'));
    // Assigned only after `configureInjection` resolves, so it stays null when the locked box
    // makes the call reject.
    let built: AppServices | null = null;
    const { startUp, log, startedRoot } = recordedStartUp({
      configureInjection: async () => (built = await configureInjection(platform)),
    });
    try {
      await main(startUp);
    } finally {
      await lock.release();
    }
    expect(log).toEqual(['bindings', 'ads', 'ui']);
    expect(showsAlreadyOpen(startedRoot())).toBe(true);
    // Nothing was built: no box of this tab's is open, no controller made.
    expect(built).toBeNull();
    // The lock's file outlasts its release, so it is the one entry expected; a box file beside it
    // would mean that a box had been opened.
    expect(readdirSync(join(documents, 'db'))).toEqual(['sessionsbox.lock']);
  });

  test('an unreadable box shows that the saved data could not be read; "Start over" keeps the files and starts fresh', async () => {
    const documents = freshDirectory();
    const { platform } = fakePlatformServices(documents);
    // A first run stores a session.
    const first = await configureInjection(platform);
    await first.localSessionFacade.initializeSession(new Session({ chargingVisualPath: 'x' }));
    await first.closeBoxes();
    const boxFile = join(documents, 'db', 'sessionsbox.quern');
    // Read after the boxes are closed, so these are the final bytes that the backup is compared
    // with.
    const saved = readFileSync(boxFile);

    // Now the box file cannot be read.
    const faulty = new FaultyFileSystem(platform.fileSystem);
    faulty.breakHandles((path) => path === boxFile);
    // One mounted host takes both roots in turn, first the question and then the app, as a running
    // UI would.
    const host = createUiHost();
    render(<host.Host />);
    const built: { services?: AppServices } = {};
    const { startUp, log } = recordedStartUp();
    // Takes the place of the recording `startUi`, so `startedRoot` stays null in this test and the
    // screen is queried instead. `act` applies the host's update before the next assertion.
    startUp.startUi = (root) => {
      log.push('ui');
      act(() => host.show(root));
    };
    // `startUp.startUi` is read when this step runs, so the question goes through the replacement
    // above and is logged as `ui`.
    startUp.configureInjection = async () =>
      (built.services = await configureInjection(
        { ...platform, fileSystem: faulty },
        askToStartOver(startUp.startUi),
      ));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Not awaited here: `main` stays pending inside `configureInjection` until the button is
    // pressed.
    const running = main(startUp);
    await act(async () => {
      // Waits for the third entry, `ui`. The limit of 50 rounds makes a start-up that never gets
      // there fail at the next assertion instead of hanging.
      for (let round = 0; round < 50 && log.length < 3; round++) await turn();
    });
    expect(log).toEqual(['bindings', 'ads', 'ui']);
    expect(screen.getByText('yippeee could not read its saved data')).toBeTruthy();
    expect(String(warn.mock.calls[0]?.[0])).toMatch(
      /^Could not open box sessionsBox: size on a broken handle/,
    );

    // Must come before the press, because start-up then carries on over the same box path.
    faulty.heal();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Start over' }));
      await running;
    });
    expect(log).toEqual(['bindings', 'ads', 'ui', 'initService', 'logger', 'ui']);
    expect(screen.getByText('nothing looked up')).toBeTruthy();
    // The old file is the backup; the box starts empty.
    expect(readFileSync(`${boxFile}.damaged`)).toEqual(saved);
    // Null although the first run stored a session with `chargingVisualPath` `x`: the old content
    // lives on in the backup alone.
    expect(built.services?.localSessionFacade.fetchSession()).toBeNull();
    await built.services?.closeBoxes();
    warn.mockRestore();
  });

  test('a second tab says the app is open elsewhere, and starts by itself once the first closes', async () => {
    const instance = new FakeAppInstance(true);
    const { startUp, log, startedRoot } = recordedStartUp({ instance });
    const started = main(startUp);
    // `main` cannot be awaited while it waits for its claim, so a short real delay lets it get
    // that far.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(log).toEqual(['bindings', 'ads', 'ui']);
    expect(showsAlreadyOpen(startedRoot())).toBe(true);

    instance.release();
    await started;
    expect(log).toEqual([
      'bindings',
      'ads',
      'ui',
      'configureInjection',
      'initService',
      'logger',
      'ui',
    ]);
    expect(showsAlreadyOpen(startedRoot())).toBe(false);
  });

  test('a tab that gave the app over says so and can ask for it back; once it holds the app, another tab asking closes its boxes', async () => {
    const instance = new FakeAppInstance(true, true);
    const { startUp, log, startedRoot } = recordedStartUp({ instance });
    const started = main(startUp);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The fallback only satisfies the type: if no root had been started, the text expected below
    // would not be found.
    const Root = startedRoot() ?? NothingLookedUp;
    render(<Root />);
    expect(screen.getByText('now open elsewhere')).toBeTruthy();
    fireEvent.press(screen.getByTestId('already-open'));
    expect(instance.useHereAsks).toBe(1);
    expect(instance.closeData).toBeNull();

    instance.release();
    await started;
    expect(log).not.toContain('closeData');
    // Plays the part of another tab asking. If `main` had registered no callback, the optional
    // call would do nothing, the last entry would stay `ui` and the next assertion would fail.
    await instance.closeData?.();
    expect(log.at(-1)).toBe('closeData');
  });

  test('any other failure to open the boxes stops start-up with no UI at all', async () => {
    const failure = new Error('disk unreadable');
    const { startUp, log } = recordedStartUp({
      configureInjection: async () => {
        throw failure;
      },
    });
    // A plain error is not a box-lock error, so `main` throws it on unchanged instead of showing
    // the already-open page.
    await expect(main(startUp)).rejects.toBe(failure);
    expect(log).toEqual(['bindings', 'ads']);
  });
});

describe('the root composition', () => {
  test('builds CoreBloc on its first lookup, starting the launch decision before handing it out', async () => {
    const documents = freshDirectory();
    const { platform } = fakePlatformServices(documents);
    const built: { services?: AppServices } = {};
    const { startUp, logger, startedRoot } = recordedStartUp({
      configureInjection: async () => (built.services = await configureInjection(platform)),
      App: function TwoScreens() {
        return (
          <>
            <SplashStandIn />
            <SplashStandIn />
          </>
        );
      },
    });
    await main(startUp);
    const Root = startedRoot();
    if (Root === null) throw new Error('the UI was not started');
    // `main` has finished, yet no controller exists: the composition only holds factories until
    // something below it looks one up.
    expect(logger.messages()).toEqual([]);

    const view = render(<Root />);
    expect(logger.messages().slice(0, 2)).toEqual([
      'onCreate -- CoreBloc',
      'onEvent -- CoreBloc, CoreEvent.appStartedEvent()',
    ]);
    // Both screens got the one CoreBloc; the other root controllers are not built until looked up.
    expect(logger.messages().filter((line) => line.startsWith('onCreate'))).toEqual([
      'onCreate -- CoreBloc',
    ]);

    // A fresh install: the default session is stored and onboarding is next.
    await act(async () => {
      // Two messages are there already, from the creation and the first event; the loop gives the
      // launch decision up to 50 turns to bring the count to 4.
      for (let round = 0; round < 50 && logger.messages().length < 4; round++) await turn();
    });
    expect(screen.getAllByTestId('core-state').map((node) => node.props.children)).toEqual([
      'CoreState.onboardingState()',
      'CoreState.onboardingState()',
    ]);

    // The provider of CoreBloc is not marked `shared`, so it closes its controller when the tree
    // goes. The boxes are not the composition's to close, hence the explicit call below.
    view.unmount();
    expect(logger.messages().at(-1)).toBe('onClose -- CoreBloc');
    await built.services?.closeBoxes();
  });

  test('hands every screen the one services object start-up built, through the context alone', async () => {
    const services = appServicesWith({ listeningPlan: null });
    const seen: AppServices[] = [];
    function Screen() {
      seen.push(useAppServices());
      return <Text>screen</Text>;
    }
    const { startUp, startedRoot } = recordedStartUp({
      configureInjection: async () => services,
      App: function TwoScreens() {
        return (
          <>
            <Screen />
            <Screen />
          </>
        );
      },
    });
    await main(startUp);
    const Root = startedRoot();
    if (Root === null) throw new Error('the UI was not started');
    // `seen` is filled during rendering, so the tree can be unmounted at once.
    render(<Root />).unmount();
    expect(seen).toHaveLength(2);
    expect(seen.every((given) => given === services)).toBe(true);

    // Outside the composition there is nothing to reach for.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // React also writes a render error to `console.error`, which is silenced for this one call and
    // restored afterwards.
    expect(() => render(<Screen />)).toThrow('no AppServicesProvider above this screen');
    jest.mocked(console.error).mockRestore();
  });
});
