import type { BatteryState } from 'expo-battery';
import type { AppStateStatus } from 'react-native';

import type { BatteryReading } from '../../domain/models/battery_reading';
import { reportUncaughtError } from '../../utils/uncaught_errors';
import { createConsoleLogger, type Logger } from '../logger';
import { batteryErrorSink } from './battery_error_sink';
import { chargingStatusOf, deliverChanges } from './deliver_changes';
import type { BatteryStateSource, BatterySubscription } from './battery_state_source';
import { sourceOverReadings } from './reading_changes';

/** The device calls behind the Android/iOS source, injected so the logic runs without a device. */
export interface NativeBatteryDevice {
  getBatteryStateAsync(): Promise<BatteryState>;
  /** 0 to 1, or -1 where the device reports no level. */
  getBatteryLevelAsync(): Promise<number>;
  addBatteryStateListener(listener: (event: { batteryState: BatteryState }) => void): {
    remove(): void;
  };
  addBatteryLevelListener(listener: (event: { batteryLevel: number }) => void): {
    remove(): void;
  };
  addAppStateListener(listener: (state: AppStateStatus) => void): { remove(): void };
  /**
   * Tenths of a degree from the battery's last broadcast (null where it gave none); absent where
   * the platform reports no temperature (iOS, a build without the app's module).
   */
  getTemperatureAsync?(): Promise<number | null>;
}

export function createNativeBatteryStateSource(
  device: NativeBatteryDevice,
  logger: Logger = createConsoleLogger(),
): BatteryStateSource {
  const open = (
    deliver: (reading: BatteryReading) => void,
    onError?: (error: Error) => void,
  ): BatterySubscription => {
    const fail = batteryErrorSink(onError);
    let open = true;
    // Bumped by every read and every event, so an older read that resolves late is dropped.
    let generation = 0;
    let lastState: BatteryState | undefined;

    const readsTemperature = device.getTemperatureAsync !== undefined;
    const take = deliverChanges(deliver, logger, readsTemperature);
    // Android's state event comes with every battery broadcast, one of a temperature change too:
    // the temperature is read with the level, so the too-hot rule hears it while the app is open.
    // One that fails keeps the last: the level and state still speak.
    const temperature = (): Promise<number | null | undefined> =>
      (device.getTemperatureAsync?.() ?? Promise.resolve(undefined)).catch(() => undefined);

    // The listener delivers nothing at subscription and misses changes while the app is in
    // the background, so the state is read now and whenever the app becomes active. Android's
    // level event only fires around the low-battery mark, so the level is read with each state.
    const read = () => {
      generation += 1;
      const request = generation;
      const current = () => open && request === generation;
      Promise.all([device.getBatteryStateAsync(), device.getBatteryLevelAsync(), temperature()])
        .then(
          ([state, level, tenths]) => {
            if (!current()) return;
            lastState = state;
            take(state, level, tenths);
          },
          (error: unknown) => {
            if (current()) fail(error);
          },
        )
        .catch(reportUncaughtError);
    };

    const readLevel = () => {
      Promise.all([device.getBatteryLevelAsync(), temperature()])
        .then(
          ([level, tenths]) => {
            if (open && lastState !== undefined) take(lastState, level, tenths);
          },
          (error: unknown) => {
            if (open) fail(error);
          },
        )
        .catch(reportUncaughtError);
    };

    const batteryListener = device.addBatteryStateListener(({ batteryState }) => {
      if (!open) return;
      generation += 1;
      lastState = batteryState;
      take(batteryState);
      if (chargingStatusOf(batteryState) !== undefined) readLevel();
    });
    const levelListener = device.addBatteryLevelListener(({ batteryLevel }) => {
      if (open && lastState !== undefined) take(lastState, batteryLevel);
    });
    const appStateListener = device.addAppStateListener((state) => {
      if (open && state === 'active') read();
    });
    read();

    return {
      async cancel() {
        if (!open) return;
        open = false;
        batteryListener.remove();
        levelListener.remove();
        appStateListener.remove();
      },
    };
  };

  return sourceOverReadings(open) satisfies BatteryStateSource;
}
