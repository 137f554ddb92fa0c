// Stand-ins for expo-battery with AppState, and for the browser's BatteryManager, so the native
// and web sources can be tested in plain Node.
import type { BatteryState } from 'expo-battery';
import type { AppStateStatus } from 'react-native';

import { FakeListeners } from '../fake_listeners';
import type { NativeBatteryDevice } from './native_battery_state_source';
import type { WebBatteryManager } from './web_battery_state_source';

export { flush } from '../fake_listeners';

// expo-battery's BatteryState values, checked against its members; the enum object itself is not
// loaded in plain-Node tests.
export const batteryStates: {
  unknown: BatteryState.UNKNOWN;
  unplugged: BatteryState.UNPLUGGED;
  charging: BatteryState.CHARGING;
  full: BatteryState.FULL;
  notCharging: BatteryState.NOT_CHARGING;
} = { unknown: 0, unplugged: 1, charging: 2, full: 3, notCharging: 4 };

interface HeldRead {
  resolve(state: BatteryState): void;
  reject(error: Error): void;
}

/** expo-battery and AppState: the state is set by hand, and reads can be held to settle later. */
export class FakeNativeBattery implements NativeBatteryDevice {
  state: BatteryState = batteryStates.unplugged;
  /** 0 to 1, or -1 for a device that reports no level. */
  level = 0.5;
  /** When true, reads wait in heldReads until the test settles them. */
  holdReads = false;
  readonly heldReads: HeldRead[] = [];
  readCount = 0;
  private readonly batteryListeners = new Set<(event: { batteryState: BatteryState }) => void>();
  private readonly appStateListeners = new Set<(state: AppStateStatus) => void>();
  private readonly levelListeners = new Set<(event: { batteryLevel: number }) => void>();

  get listenerCount(): number {
    return this.batteryListeners.size + this.appStateListeners.size + this.levelListeners.size;
  }

  async getBatteryLevelAsync(): Promise<number> {
    return this.level;
  }

  /** The level changes and the device's level event fires. */
  changeLevel(level: number): void {
    this.level = level;
    for (const listener of [...this.levelListeners]) listener({ batteryLevel: level });
  }

  addBatteryLevelListener(listener: (event: { batteryLevel: number }) => void) {
    this.levelListeners.add(listener);
    return { remove: () => void this.levelListeners.delete(listener) };
  }

  getBatteryStateAsync(): Promise<BatteryState> {
    this.readCount += 1;
    if (!this.holdReads) return Promise.resolve(this.state);
    return new Promise((resolve, reject) => this.heldReads.push({ resolve, reject }));
  }

  /** The state changes while the app is in the foreground: the listener hears of it. */
  change(state: BatteryState): void {
    this.state = state;
    for (const listener of [...this.batteryListeners]) listener({ batteryState: state });
  }

  /**
   * Present once `reportTemperature` has been called: an Android phone with the app's module,
   * which reads the temperature of the battery's last broadcast.
   */
  getTemperatureAsync?: () => Promise<number | null>;
  /** When set, temperature reads fail with it. */
  temperatureError: Error | null = null;
  private tenths: number | null = null;

  /** From now on the phone reports this temperature, in tenths of a degree; no event fires. */
  reportTemperature(tenths: number | null): void {
    this.tenths = tenths;
    this.getTemperatureAsync ??= () =>
      this.temperatureError === null
        ? Promise.resolve(this.tenths)
        : Promise.reject(this.temperatureError);
  }

  /** A broadcast that changes only the temperature: expo-battery fires its state event anyway. */
  broadcastTemperature(tenths: number): void {
    this.reportTemperature(tenths);
    this.change(this.state);
  }

  /** The app moves to this AppState. */
  moveApp(state: AppStateStatus): void {
    for (const listener of [...this.appStateListeners]) listener(state);
  }

  addBatteryStateListener(listener: (event: { batteryState: BatteryState }) => void) {
    this.batteryListeners.add(listener);
    return { remove: () => void this.batteryListeners.delete(listener) };
  }

  addAppStateListener(listener: (state: AppStateStatus) => void) {
    this.appStateListeners.add(listener);
    return { remove: () => void this.appStateListeners.delete(listener) };
  }
}

type BatteryEvent = Parameters<WebBatteryManager['addEventListener']>[0];

/** A BatteryManager whose readings are set by hand, firing the events a browser would. */
export class FakeBatteryManager implements WebBatteryManager {
  private readonly listeners = new FakeListeners<BatteryEvent>();

  constructor(
    public charging = false,
    public level = 0.5,
  ) {}

  get listenerCount(): number {
    return this.listeners.count;
  }

  /** Updates the readings, firing chargingchange and levelchange for whichever changed. */
  set(charging: boolean, level: number): void {
    const changed: BatteryEvent[] = [];
    if (charging !== this.charging) changed.push('chargingchange');
    if (level !== this.level) changed.push('levelchange');
    this.charging = charging;
    this.level = level;
    for (const type of changed) this.listeners.dispatch(type);
  }

  addEventListener(type: BatteryEvent, listener: () => void): void {
    this.listeners.add(type, listener);
  }

  removeEventListener(type: BatteryEvent, listener: () => void): void {
    this.listeners.remove(type, listener);
  }
}
