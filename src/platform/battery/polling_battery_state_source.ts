import type { BatteryState } from 'expo-battery';

import { reportUncaughtError } from '../../utils/uncaught_errors';
import { createConsoleLogger, type Logger } from '../logger';
import { batteryErrorSink } from './battery_error_sink';
import { deliverChanges } from './deliver_changes';
import type { BatteryReading } from '../../domain/models/battery_reading';
import type { BatteryStateSource, BatterySubscription } from './battery_state_source';
import { sourceOverReadings } from './reading_changes';

/** The expo-battery calls a polling source makes, injected so the logic runs without a device. */
export interface PollingBatteryDevice {
  getBatteryStateAsync(): Promise<BatteryState>;
  /** 0 to 1, or -1 where the device reports no level. */
  getBatteryLevelAsync(): Promise<number>;
}

/** How often the JavaScript background service of 2.5 and earlier read the battery state. */
export const batteryPollInterval = 2000;

/**
 * The source of the JavaScript background service that Android used up to 2.5, kept so that
 * `npm run bench:service` measures the old path with its own code beside the native listener.
 * expo-battery's listener is unregistered while
 * the app is in the background, so the state is read every `interval` milliseconds
 * (the next read waits for the previous one) and each change is delivered; the first
 * reading of a subscription is always delivered.
 */
export function createPollingBatteryStateSource(
  device: PollingBatteryDevice,
  interval = batteryPollInterval,
  logger: Logger = createConsoleLogger(),
): BatteryStateSource {
  const open = (
    deliver: (reading: BatteryReading) => void,
    onError?: (error: Error) => void,
  ): BatterySubscription => {
    const fail = batteryErrorSink(onError);
    let isOpen = true;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const take = deliverChanges(deliver, logger);

    const poll = () => {
      Promise.all([device.getBatteryStateAsync(), device.getBatteryLevelAsync()])
        .then(
          ([state, level]) => {
            if (isOpen) take(state, level);
          },
          (error: unknown) => {
            if (isOpen) fail(error);
          },
        )
        // A listener that throws is the app's own fault: reported, and polling goes on.
        .catch(reportUncaughtError)
        .finally(() => {
          if (isOpen) timer = setTimeout(poll, interval);
        });
    };
    poll();

    return {
      async cancel() {
        isOpen = false;
        if (timer !== undefined) clearTimeout(timer);
      },
    };
  };

  return sourceOverReadings(open) satisfies BatteryStateSource;
}
