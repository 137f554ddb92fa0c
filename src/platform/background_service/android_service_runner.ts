import { reportUncaughtError } from '../../utils/uncaught_errors';
import type { BatteryStateSource } from '../battery';
import type {
  AndroidServiceInstance,
  AndroidServiceSettings,
  BackgroundServiceRunner,
  ServiceMessageArguments,
  ServicePlugin,
} from './background_service_runner';
import { ServiceBatteryStateSource, ServiceMessages } from './service_context';

/**
 * The foreground-service type the service runs as (Android 14 needs one): it plays sounds.
 * plugins/with_background_service.js declares the same type in the manifest.
 */
export const foregroundServiceType = 'mediaPlayback';

/** The options react-native-background-actions needs to start its service. */
export interface BackgroundTaskOptions {
  taskName: string;
  taskTitle: string;
  taskDesc: string;
  taskIcon: { name: string; type: string };
  foregroundServiceType: (typeof foregroundServiceType)[];
}

/** The react-native-background-actions calls the runner makes, injected for tests. */
export interface BackgroundActions {
  /** Starts the foreground service, which runs `task` until it resolves or stop() is called. */
  start(task: () => Promise<void>, options: BackgroundTaskOptions): Promise<void>;
  stop(): Promise<void>;
}

/** What the Android runner is built from. */
export interface AndroidRunnerDevice {
  readonly actions: BackgroundActions;
  /** The battery source for a newly started service. */
  createBatteryStateSource(): BatteryStateSource;
  /** The plugins the entry registers. */
  readonly plugins: readonly ServicePlugin[];
  /** Tells the developer of a request the runner cannot carry out. */
  warn(message: string): void;
  /** React Native's AppRegistry.registerHeadlessTask: the task the service runs under `taskKey`. */
  registerHeadlessTask(taskKey: string, task: () => Promise<void>): void;
}

/**
 * The keys the service's task may be started under. The library registers the task under its
 * name followed by how many services this process has started (1 for the first); the system
 * restarts a killed service under the key it last had, in a process that has started none.
 */
export const headlessTaskKeys = Array.from(
  { length: 8 },
  (_, index) => `yippeeeBackgroundService${index + 1}`,
);

/**
 * The service's notification, in the app's own words. The small icon is the monochrome drawable
 * that plugins/with_background_service.js copies into the Android build.
 */
export const taskOptions: BackgroundTaskOptions = {
  taskName: 'yippeeeBackgroundService',
  taskTitle: 'yippeee is listening for your charger',
  taskDesc: 'Your sounds play when you plug in, unplug or reach a full battery.',
  taskIcon: { name: 'ic_stat_yippeee', type: 'drawable' },
  foregroundServiceType: [foregroundServiceType],
};

class RunningAndroidService implements AndroidServiceInstance {
  readonly platform = 'android';
  readonly batteryStateSource: ServiceBatteryStateSource;
  readonly stopped: Promise<void>;
  readonly messages = new ServiceMessages();
  /** Set once the task has run the entry for this service. */
  entered = false;
  private markStopped: () => void = () => undefined;
  private isStopped = false;

  constructor(
    private readonly device: AndroidRunnerDevice,
    private readonly onStopped: () => void,
  ) {
    this.batteryStateSource = new ServiceBatteryStateSource(device.createBatteryStateSource());
    this.stopped = new Promise((resolve) => (this.markStopped = resolve));
  }

  get plugins(): readonly ServicePlugin[] {
    return this.device.plugins;
  }

  on(method: string, listener: (args: ServiceMessageArguments) => void) {
    return this.messages.on(method, listener);
  }

  async setAsForegroundService(): Promise<void> {
    // The library's service always runs in the foreground: there is nothing to switch.
  }

  async setAsBackgroundService(): Promise<void> {
    this.device.warn(
      'The background service runner (react-native-background-actions) has no background mode; the service stays in the foreground.',
    );
  }

  async stopSelf(): Promise<void> {
    if (this.isStopped) return;
    this.isStopped = true;
    this.messages.clear();
    this.onStopped();
    this.markStopped();
    await this.batteryStateSource.cancelAll();
    await this.device.actions.stop();
  }
}

/**
 * Android: a foreground service of react-native-background-actions. Its task runs in
 * the app's own JavaScript runtime, which the service keeps alive while no screen is
 * shown. The library cannot start at boot without native code of our own, so
 * `autoStartOnBoot` is accepted but not honoured (see the README's platform notes).
 */
export function createAndroidServiceRunner(device: AndroidRunnerDevice): BackgroundServiceRunner {
  let settings: AndroidServiceSettings | null = null;
  let markConfigured: (settings: AndroidServiceSettings) => void = () => undefined;
  const configured = new Promise<AndroidServiceSettings>((resolve) => (markConfigured = resolve));
  let running: RunningAndroidService | null = null;

  const begin = () => {
    const service = new RunningAndroidService(device, () => {
      if (running === service) running = null;
    });
    running = service;
    return service;
  };

  // The one task of the service, whether the app started it or the system restarted it: the
  // entry runs once per service, and a second call of the task only waits for the stop.
  const task = async () => {
    const service = running ?? begin();
    if (service.entered) return service.stopped;
    service.entered = true;
    try {
      // A restart by the system runs the task before start-up has configured the runner.
      const entrySettings = await configured;
      await entrySettings.onStart(service);
      // The library ends the service when the task resolves: keep it until stopped.
      await service.stopped;
    } catch (error) {
      reportUncaughtError(error);
      await service.stopSelf();
    }
  };

  return {
    async configure(all) {
      // The library only runs foreground services.
      if (!all.android.isForegroundMode) return false;
      settings = all.android;
      markConfigured(all.android);
      return true;
    },

    async start() {
      if (settings === null) return false;
      if (running !== null) return true;
      const service = begin();
      try {
        await device.actions.start(task, taskOptions);
      } catch (error) {
        if (running === service) running = null;
        throw error;
      }
      return true;
    },

    invoke(method, args = null) {
      running?.messages.deliver(method, args);
    },

    registerHeadlessEntry() {
      for (const key of headlessTaskKeys) device.registerHeadlessTask(key, task);
    },
  } satisfies BackgroundServiceRunner;
}
