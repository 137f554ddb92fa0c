import type { BatteryState } from 'expo-battery';

import { reportUncaughtError } from '../../utils/uncaught_errors';
import { createConsoleLogger, type Logger } from '../logger';
import { batteryErrorSink } from './battery_error_sink';
import { deliverChanges } from './deliver_changes';
import type { BatteryStateSource } from './battery_state_source';

/** The one expo-battery call a polling source makes, injected so the logic runs without a device. */
export interface PollingBatteryDevice {
  getBatteryStateAsync(): Promise<BatteryState>;
}

/** How often the background service reads the battery state. */
export const batteryPollInterval = 2000;

/**
 * A source for the background service: expo-battery's listener is unregistered while
 * the app is in the background, so the state is read every `interval` milliseconds
 * (the next read waits for the previous one) and each change is delivered; the first
 * reading of a subscription is always delivered.
 */
export function createPollingBatteryStateSource(
  device: PollingBatteryDevice,
  interval = batteryPollInterval,
  logger: Logger = createConsoleLogger(),
): BatteryStateSource {
  return {
    subscribe(onReading, onError) {
      const fail = batteryErrorSink(onError);
      let open = true;
      let timer: ReturnType<typeof setTimeout> | undefined;

      const take = deliverChanges(onReading, logger);

      const poll = () => {
        device
          .getBatteryStateAsync()
          .then(
            (state) => {
              if (open) take(state);
            },
            (error: unknown) => {
              if (open) fail(error);
            },
          )
          // A listener that throws is the app's own fault: reported, and polling goes on.
          .catch(reportUncaughtError)
          .finally(() => {
            if (open) timer = setTimeout(poll, interval);
          });
      };
      poll();

      return {
        async cancel() {
          open = false;
          if (timer !== undefined) clearTimeout(timer);
        },
      };
    },
  } satisfies BatteryStateSource;
}
