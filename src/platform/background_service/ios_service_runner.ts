import type { BatteryStateSource } from '../battery';
import type {
  BackgroundServiceRunner,
  IosServiceInstance,
  IosServiceSettings,
  ServiceMessageArguments,
  ServicePlugin,
} from './background_service_runner';
import { ServiceBatteryStateSource, ServiceMessages } from './service_context';

class IosService implements IosServiceInstance {
  readonly platform = 'ios';
  // The do-nothing handlers need no plugins.
  readonly plugins: readonly ServicePlugin[] = [];
  readonly messages = new ServiceMessages();
  readonly batteryStateSource: ServiceBatteryStateSource;

  constructor(
    source: BatteryStateSource,
    private readonly onStopped: () => void,
  ) {
    this.batteryStateSource = new ServiceBatteryStateSource(source);
  }

  on(method: string, listener: (args: ServiceMessageArguments) => void) {
    return this.messages.on(method, listener);
  }

  async stopSelf(): Promise<void> {
    this.messages.clear();
    this.onStopped();
    await this.batteryStateSource.cancelAll();
  }
}

/**
 * iOS keeps no JavaScript running for an app in the background, so the runner only
 * calls the foreground handler when it starts (with `autoStart`); background fetch is
 * not wired up, so the background handler is never called.
 */
export function createIosServiceRunner(
  createBatteryStateSource: () => BatteryStateSource,
): BackgroundServiceRunner {
  let settings: IosServiceSettings | null = null;
  let running: IosService | null = null;
  return {
    async configure(all) {
      settings = all.ios;
      return true;
    },

    async start() {
      const configured = settings;
      if (configured === null || !configured.autoStart) return false;
      if (running !== null) return true;
      const service = new IosService(createBatteryStateSource(), () => {
        if (running === service) running = null;
      });
      running = service;
      await configured.onForeground(service);
      return true;
    },

    invoke(method, args = null) {
      running?.messages.deliver(method, args);
    },

    registerHeadlessEntry() {
      // iOS never restarts the service by itself.
    },
  } satisfies BackgroundServiceRunner;
}
