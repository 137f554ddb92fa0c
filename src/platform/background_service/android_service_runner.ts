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
}

// The library needs a notification title, text and icon; these are the runner's own defaults.
export const taskOptions: BackgroundTaskOptions = {
  taskName: 'yippeeeBackgroundService',
  taskTitle: 'Background Service',
  taskDesc: 'Running',
  taskIcon: { name: 'ic_launcher', type: 'mipmap' },
  foregroundServiceType: [foregroundServiceType],
};

class RunningAndroidService implements AndroidServiceInstance {
  readonly platform = 'android';
  readonly batteryStateSource: ServiceBatteryStateSource;
  readonly stopped: Promise<void>;
  readonly messages = new ServiceMessages();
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
  let running: RunningAndroidService | null = null;
  return {
    async configure(all) {
      // The library only runs foreground services.
      if (!all.android.isForegroundMode) return false;
      settings = all.android;
      return true;
    },

    async start() {
      const configured = settings;
      if (configured === null) return false;
      if (running !== null) return true;
      const service = new RunningAndroidService(device, () => {
        if (running === service) running = null;
      });
      running = service;
      const task = async () => {
        try {
          await configured.onStart(service);
          // The library ends the service when the task resolves: keep it until stopped.
          await service.stopped;
        } catch (error) {
          reportUncaughtError(error);
          await service.stopSelf();
        }
      };
      try {
        await device.actions.start(task, taskOptions);
      } catch (error) {
        running = null;
        throw error;
      }
      return true;
    },

    invoke(method, args = null) {
      running?.messages.deliver(method, args);
    },
  } satisfies BackgroundServiceRunner;
}
