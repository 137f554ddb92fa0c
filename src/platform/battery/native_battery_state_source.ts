import type { BatteryState } from 'expo-battery';
import type { AppStateStatus } from 'react-native';

import type { ChargingStatus } from '../../domain/models/charging_status';
import { reportUncaughtError } from '../../utils/uncaught_errors';
import { batteryErrorSink } from './battery_error_sink';
import type { BatteryStateSource } from './battery_state_source';

// expo-battery's enum values, typed by its members so a change there fails to compile; using the
// enum object itself would load the native module, which plain-Node tests never do.
const unplugged: BatteryState.UNPLUGGED = 1;
const charging: BatteryState.CHARGING = 2;
const full: BatteryState.FULL = 3;
// Android: plugged in but held below full (a charge limit). The charger is in, so it counts as charging.
const notCharging: BatteryState.NOT_CHARGING = 4;

/** The device calls behind the Android/iOS source, injected so the logic runs without a device. */
export interface NativeBatteryDevice {
  getBatteryStateAsync(): Promise<BatteryState>;
  addBatteryStateListener(listener: (event: { batteryState: BatteryState }) => void): {
    remove(): void;
  };
  addAppStateListener(listener: (state: AppStateStatus) => void): { remove(): void };
}

/** The charging status of an expo-battery state; undefined for a state it has no status for. */
export function chargingStatusOf(state: BatteryState): ChargingStatus | undefined {
  switch (state) {
    case full:
      return 'full';
    case charging:
    case notCharging:
      return 'charging';
    case unplugged:
      return 'discharging';
    default:
      return undefined;
  }
}

export function createNativeBatteryStateSource(device: NativeBatteryDevice): BatteryStateSource {
  return {
    subscribe(onReading, onError) {
      const fail = batteryErrorSink(onError);
      let open = true;
      let delivered: ChargingStatus | undefined;
      // Bumped by every read and every event, so an older read that resolves late is dropped.
      let generation = 0;

      const take = (state: BatteryState) => {
        const status = chargingStatusOf(state);
        if (status === undefined) fail(new Error(`Unknown battery state: ${state}`));
        else if (status !== delivered) {
          delivered = status;
          onReading(status);
        }
      };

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
