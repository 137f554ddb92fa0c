import { FakeBatteryStateSource } from '../battery/fake_battery_state_source';
import type {
  AndroidServiceInstance,
  BackgroundServiceRunner,
  BackgroundServiceSettings,
  IosServiceInstance,
  ServiceMessageArguments,
  ServicePlugin,
} from './background_service_runner';
import { ServiceMessages } from './service_context';

/** What a fake service instance was asked to do, in order. */
export type ServiceCall = 'setAsForegroundService' | 'setAsBackgroundService' | 'stopSelf';

class FakeServiceBase {
  readonly calls: ServiceCall[] = [];
  /** The battery readings of the service's context; emit them by hand. */
  readonly batteryStateSource = new FakeBatteryStateSource();
  private readonly messages = new ServiceMessages();

  constructor(readonly plugins: readonly ServicePlugin[] = []) {}

  on(method: string, listener: (args: ServiceMessageArguments) => void) {
    return this.messages.on(method, listener);
  }

  /** Sends a control message, as whatever talks to the running service would. */
  send(method: string, args: ServiceMessageArguments = null): void {
    this.messages.deliver(method, args);
  }

  async stopSelf(): Promise<void> {
    this.calls.push('stopSelf');
  }
}

/** A running Android service for tests. */
export class FakeAndroidServiceInstance extends FakeServiceBase implements AndroidServiceInstance {
  readonly platform = 'android';

  async setAsForegroundService(): Promise<void> {
    this.calls.push('setAsForegroundService');
  }

  async setAsBackgroundService(): Promise<void> {
    this.calls.push('setAsBackgroundService');
  }
}

/** A running iOS service for tests. */
export class FakeIosServiceInstance extends FakeServiceBase implements IosServiceInstance {
  readonly platform = 'ios';
}

/** A runner for tests: keeps the settings, answers as told, and runs the entries on request. */
export class FakeBackgroundServiceRunner implements BackgroundServiceRunner {
  readonly calls: ('configure' | 'start' | 'registerHeadlessEntry')[] = [];
  settings: BackgroundServiceSettings | null = null;
  configureAnswer = true;
  startAnswer = true;
  private readonly failures = new Map<'configure' | 'start', Error>();
  private running: FakeServiceBase | null = null;

  /** Makes the next call of this name reject with `error`. */
  failNext(call: 'configure' | 'start', error: Error): void {
    this.failures.set(call, error);
  }

  async configure(settings: BackgroundServiceSettings): Promise<boolean> {
    this.calls.push('configure');
    this.throwIfFailing('configure');
    this.settings = settings;
    return this.configureAnswer;
  }

  async start(): Promise<boolean> {
    this.calls.push('start');
    this.throwIfFailing('start');
    return this.startAnswer;
  }

  invoke(method: string, args: ServiceMessageArguments = null): void {
    this.running?.send(method, args);
  }

  registerHeadlessEntry(): void {
    this.calls.push('registerHeadlessEntry');
  }

  /** Calls the configured Android entry with a new fake instance, as a phone's runner would. */
  async runAndroidEntry(
    service = new FakeAndroidServiceInstance(),
  ): Promise<FakeAndroidServiceInstance> {
    if (this.settings === null) throw new Error('FakeBackgroundServiceRunner: not configured.');
    this.running = service;
    await this.settings.android.onStart(service);
    return service;
  }

  private throwIfFailing(call: 'configure' | 'start'): void {
    const error = this.failures.get(call);
    this.failures.delete(call);
    if (error !== undefined) throw error;
  }
}
