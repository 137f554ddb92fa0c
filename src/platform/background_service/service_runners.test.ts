/*
 * Exercises the Android and iOS service runners against in-memory fakes, driving them as the app
 * would: configure, start, then send messages or stop. On Android the entry runs from a task that
 * the fake launches on a timer after start resolves, so tests settle before looking at what the
 * entry did. The restart test splits the sequence over two runners that share only a task key,
 * while the iOS test needs no waiting because its handler runs inside start.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { captureUncaughtErrors } from '../../utils/uncaught_errors';
import { FakeBatteryStateSource } from '../battery/fake_battery_state_source';
import {
  createAndroidServiceRunner,
  headlessTaskKeys,
  taskOptions,
} from './android_service_runner';
import type {
  AndroidServiceInstance,
  BackgroundServiceSettings,
  IosServiceInstance,
  ServiceInstance,
} from './background_service_runner';
import { FakeBackgroundActions, FakeHeadlessRegistry } from './fake_background_actions';
import { createIosServiceRunner } from './ios_service_runner';

/**
 * Timers of equal delay fire in the order they were set, so by the time this resolves the fake's
 * own zero-delay timer has run the task up to its next unfinished wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The Android task hands an entry's error to the uncaught-error reporter rather than rejecting, so
 * a test looks for it here.
 */
let uncaught: ReturnType<typeof captureUncaughtErrors>;
beforeEach(() => {
  uncaught = captureUncaughtErrors();
});
afterEach(() => uncaught.restore());

/**
 * Gives both platforms the same entry, typed for either kind of instance; a test that needs the
 * Android type narrows on `platform` first.
 */
function settings(entry: (service: ServiceInstance) => Promise<void>): BackgroundServiceSettings {
  return {
    android: { onStart: entry, autoStartOnBoot: true, isForegroundMode: true },
    ios: { onForeground: entry, onBackground: async () => false, autoStart: true },
  };
}

function androidRunner() {
  const actions = new FakeBackgroundActions();
  const battery = new FakeBatteryStateSource();
  const warnings: string[] = [];
  const runner = createAndroidServiceRunner({
    actions,
    // Services share this one source, so a test can emit through it and count what is still
    // subscribed after a stop.
    createBatteryStateSource: () => battery,
    plugins: [{ name: 'expo-file-system', register: () => undefined }],
    warn: (message) => warnings.push(message),
    registerHeadlessTask: actions.registry.register,
  });
  return { runner, actions, battery, warnings };
}

describe('the Android runner', () => {
  test('starts a media-playback foreground service whose task keeps running until stopSelf', async () => {
    const { runner, actions, battery } = androidRunner();
    const entered: AndroidServiceInstance[] = [];
    const heard: string[] = [];
    await expect(
      runner.configure(
        settings(async (service) => {
          if (service.platform !== 'android') throw new Error('not Android');
          entered.push(service);
          service.batteryStateSource.subscribe((status) => heard.push(status));
          // The runner gives no message a meaning of its own: stopping works only because the
          // entry listens for this name.
          service.on('stopService', () => void service.stopSelf());
        }),
      ),
    ).resolves.toBe(true);
    await expect(runner.start()).resolves.toBe(true);
    // start() has resolved, yet the entry has not run: the fake launches the task from a timer.
    await settle();

    expect(actions.options).toEqual(taskOptions);
    expect(actions.options?.foregroundServiceType).toEqual(['mediaPlayback']);
    expect(entered.map((service) => service.plugins.map((plugin) => plugin.name))).toEqual([
      ['expo-file-system'],
    ]);
    battery.emit('charging');
    expect(heard).toEqual(['charging']);
    // The entry has already returned; the task is held open by awaiting the service's `stopped`
    // promise.
    expect(actions.taskEnded).toBe(false);

    runner.invoke('stopService', new Map([['any', 'thing']]));
    // Delivery is synchronous, but stopSelf waits for the subscriptions to be cancelled before it
    // calls the library's stop, and the task ends through promise callbacks.
    await settle();
    expect(actions.calls).toEqual(['start', 'stop']);
    expect(actions.taskEnded).toBe(true);
    // The service's subscriptions end with it; messages reach no one any more.
    expect(battery.subscriberCount).toBe(0);
    runner.invoke('stopService');
    expect(actions.calls).toEqual(['start', 'stop']);
  });

  test('starting twice runs one service; after a stop it can start again', async () => {
    const { runner, actions } = androidRunner();
    const services: ServiceInstance[] = [];
    await runner.configure(settings(async (service) => void services.push(service)));
    await runner.start();
    // The runner marks the service as running before it calls the library, so this start answers
    // true without a second launch, even though the task has not run yet.
    await runner.start();
    await settle();
    expect(services).toHaveLength(1);
    await services[0]?.stopSelf();
    // stopSelf cleared the running service, so this begins a new instance whose own `entered` flag
    // lets the entry run again.
    await runner.start();
    await settle();
    expect(services).toHaveLength(2);
    expect(actions.calls).toEqual(['start', 'stop', 'start']);
  });

  test('an entry that fails is reported as uncaught and the service stops', async () => {
    const { runner, actions } = androidRunner();
    const failure = new Error('plugin missing');
    await runner.configure(
      settings(async () => {
        throw failure;
      }),
    );
    await runner.start();
    await settle();
    expect(uncaught.errors).toEqual([failure]);
    expect(actions.calls).toEqual(['start', 'stop']);
    // Set only when the task fulfils: the error was caught inside it, not passed on to the
    // library.
    expect(actions.taskEnded).toBe(true);
  });

  test('refuses what it cannot run: no start before configuration, no service outside the foreground', async () => {
    const { runner, actions } = androidRunner();
    await expect(runner.start()).resolves.toBe(false);
    const background = settings(async () => undefined);
    await expect(
      runner.configure({
        ...background,
        android: { ...background.android, isForegroundMode: false },
      }),
    ).resolves.toBe(false);
    // A refused configure stores no settings, so start still answers false.
    await expect(runner.start()).resolves.toBe(false);
    expect(actions.calls).toEqual([]);
  });

  test('the service stays in the foreground: background mode is only a warning', async () => {
    const { runner, actions, warnings } = androidRunner();
    let service: AndroidServiceInstance | undefined;
    await runner.configure(
      settings(async (started) => {
        if (started.platform === 'android') service = started;
      }),
    );
    await runner.start();
    await settle();
    await service?.setAsForegroundService();
    await service?.setAsBackgroundService();
    // Only the background request warns; the foreground one does nothing.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('no background mode');
    expect(actions.calls).toEqual(['start']);
  });
});

describe('a service restarted by the system', () => {
  test('finds the entry registered at bundle load, waits for start-up to configure it, and runs it once', async () => {
    // The process that ran before: its first start put the task under its key.
    const before = androidRunner();
    await before.runner.configure(settings(async () => undefined));
    await before.runner.start();
    // The fake sets the key during start, so nothing needs to settle; being the first start, it
    // gives `yippeeeBackgroundService1`.
    const restartKey = before.actions.lastTaskKey ?? '';

    // The new process, booted headless by the system: the bundle registers the entry at once.
    const registry = new FakeHeadlessRegistry();
    const actions = new FakeBackgroundActions(registry);
    const battery = new FakeBatteryStateSource();
    const runner = createAndroidServiceRunner({
      actions,
      createBatteryStateSource: () => battery,
      plugins: [],
      warn: () => undefined,
      registerHeadlessTask: registry.register,
    });
    runner.registerHeadlessEntry();
    const entries: ServiceInstance[] = [];
    // Null here would mean no task under that key; a promise shows that registration covered it
    // before any configure.
    const task = registry.run(restartKey);
    expect(task).not.toBeNull();
    await settle();
    expect(entries).toHaveLength(0);

    // Start-up reaches the service step: configuring lets the waiting task run the entry, and
    // the start that follows finds the service running instead of starting a second one.
    await runner.configure(settings(async (service) => void entries.push(service)));
    await expect(runner.start()).resolves.toBe(true);
    await settle();
    expect(entries).toHaveLength(1);
    expect(actions.calls).toEqual([]);

    // The task lasts as long as the service.
    let ended = false;
    void task?.then(() => (ended = true));
    await settle();
    expect(ended).toBe(false);
    await entries[0]?.stopSelf();
    await settle();
    expect(ended).toBe(true);
  });

  test('a retried start in the same process uses a later key, which is registered too', async () => {
    const { runner, actions } = androidRunner();
    actions.failNextStart(new Error('ForegroundServiceStartNotAllowedException'));
    await runner.configure(settings(async () => undefined));
    // The failed start must also forget its service; otherwise the retry would answer true without
    // launching anything.
    await expect(runner.start()).rejects.toThrow('ForegroundServiceStartNotAllowedException');
    await expect(runner.start()).resolves.toBe(true);
    // The fake counts the refused start too: number 1 failed, so the retry registers under 2,
    // within the registered 1 to 8.
    expect(actions.lastTaskKey).toBe('yippeeeBackgroundService2');
    expect(headlessTaskKeys).toContain(actions.lastTaskKey);
  });
});

describe('the iOS runner', () => {
  test('calls the foreground handler once when started, and never the background handler', async () => {
    const foreground: IosServiceInstance[] = [];
    let backgroundCalls = 0;
    const runner = createIosServiceRunner(() => new FakeBatteryStateSource());
    await runner.configure({
      ...settings(async () => undefined),
      ios: {
        onForeground: async (service) => void foreground.push(service),
        onBackground: async () => {
          backgroundCalls += 1;
          return false;
        },
        autoStart: true,
      },
    });
    await expect(runner.start()).resolves.toBe(true);
    // The first service was never stopped, so this returns true without calling the handler again.
    await runner.start();
    expect(foreground.map((service) => service.platform)).toEqual(['ios']);
    expect(backgroundCalls).toBe(0);
  });
});
