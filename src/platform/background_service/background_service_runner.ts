import type { BatteryStateSource } from '../battery';

/** The arguments sent with a control message; the app's own handlers ignore them. */
export type ServiceMessageArguments = ReadonlyMap<string, unknown> | null;

/** Stops delivering messages to one listener. */
export type StopListening = () => void;

/** A platform plugin that the service's execution context must have registered. */
export interface ServicePlugin {
  /** The package's name, as the app's build lists it. */
  readonly name: string;
  /** Makes sure the plugin is usable where the entry runs; throws when it is not. */
  register(): void;
}

/** What every running service instance offers its entry. */
interface ServiceInstanceBase {
  /** The plugins to register in the entry's execution context. */
  readonly plugins: readonly ServicePlugin[];
  /** The battery readings as they arrive where the entry runs. */
  readonly batteryStateSource: BatteryStateSource;
  /** Calls `listener` with the arguments of every message named `method` sent to the service. */
  on(method: string, listener: (args: ServiceMessageArguments) => void): StopListening;
  /** Stops the service. */
  stopSelf(): Promise<void>;
}

/** A service running on Android, which can change its mode. */
export interface AndroidServiceInstance extends ServiceInstanceBase {
  readonly platform: 'android';
  /** Switches the running service to foreground mode. */
  setAsForegroundService(): Promise<void>;
  /** Switches the running service to background mode. */
  setAsBackgroundService(): Promise<void>;
}

/** A service running on iOS. */
export interface IosServiceInstance extends ServiceInstanceBase {
  readonly platform: 'ios';
}

/** The running service instance that the runner hands to the entry. */
export type ServiceInstance = AndroidServiceInstance | IosServiceInstance;

/** How the service runs on Android. */
export interface AndroidServiceSettings {
  /** The entry, called with the running service instance. */
  readonly onStart: (service: AndroidServiceInstance) => Promise<void>;
  /** Start the service when the device boots. */
  readonly autoStartOnBoot: boolean;
  /** Run it as a foreground service. */
  readonly isForegroundMode: boolean;
}

/** How the service runs on iOS. */
export interface IosServiceSettings {
  /** Called while the app is in the foreground. */
  readonly onForeground: (service: IosServiceInstance) => Promise<void>;
  /** Called on a background fetch; answers whether it fetched anything. */
  readonly onBackground: (service: IosServiceInstance) => Promise<boolean>;
  /** Start the service when the runner starts. */
  readonly autoStart: boolean;
}

/** Everything the runner is configured with. */
export interface BackgroundServiceSettings {
  readonly android: AndroidServiceSettings;
  readonly ios: IosServiceSettings;
}

/** The platform's background service runner. */
export interface BackgroundServiceRunner {
  /** Takes the settings; answers whether they were accepted. */
  configure(settings: BackgroundServiceSettings): Promise<boolean>;
  /** Starts the configured service; answers whether it was started. */
  start(): Promise<boolean>;
  /** Sends a control message to the running service (nothing happens when none runs). */
  invoke(method: string, args?: ServiceMessageArguments): void;
  /**
   * Makes the service's entry known to the platform, so that a service the system restarts
   * after the app's process was killed finds it. Called when the bundle loads, before any wait:
   * such a restart runs the bundle without the app's screens.
   */
  registerHeadlessEntry(): void;
}

/** The process's runner, or null where there is no background service (the web). */
export type CreateBackgroundServiceRunner = () => BackgroundServiceRunner | null;
