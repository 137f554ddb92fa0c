import type { BatteryState } from 'expo-battery';
import type { AppStateStatus } from 'react-native';

import { reportUncaughtError } from '../../utils/uncaught_errors';
import { createConsoleLogger, type Logger } from '../logger';
import { batteryErrorSink } from './battery_error_sink';
import { deliverChanges } from './deliver_changes';
import type { BatteryStateSource } from './battery_state_source';

/** The device calls behind the Android/iOS source, injected so the logic runs without a device. */
export interface NativeBatteryDevice {
  getBatteryStateAsync(): Promise<BatteryState>;
  addBatteryStateListener(listener: (event: { batteryState: BatteryState }) => void): {
    remove(): void;
  };
  addAppStateListener(listener: (state: AppStateStatus) => void): { remove(): void };
}

export function createNativeBatteryStateSource(
  device: NativeBatteryDevice,
  logger: Logger = createConsoleLogger(),
): BatteryStateSource {
  return {
    subscribe(onReading, onError) {
      const fail = batteryErrorSink(onError);
      let open = true;
      // Bumped by every read and every event, so an older read that resolves late is dropped.
      let generation = 0;

      const take = deliverChanges(onReading, logger);

      // The listener delivers nothing at subscription and misses changes while the app is in
      // the background, so the state is read now and whenever the app becomes active.
      const read = () => {
        generation += 1;
        const request = generation;
        const current = () => open && request === generation;
        device
          .getBatteryStateAsync()
          .then(
            (state) => {
              if (current()) take(state);
            },
            (error: unknown) => {
              if (current()) fail(error);
            },
          )
          .catch(reportUncaughtError);
      };

      const batteryListener = device.addBatteryStateListener(({ batteryState }) => {
        if (!open) return;
        generation += 1;
        take(batteryState);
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
          appStateListener.remove();
        },
      };
    },
  } satisfies BatteryStateSource;
}
