import { levelPercent, type BatteryReading } from '../../domain/models/battery_reading';
import type { ChargingStatus } from '../../domain/models/charging_status';
import { reportUncaughtError } from '../../utils/uncaught_errors';
import { batteryErrorSink } from './battery_error_sink';
import type { BatteryStateSource, BatterySubscription } from './battery_state_source';
import { sourceOverReadings } from './reading_changes';

type BatteryEvent = 'chargingchange' | 'levelchange';

/** The parts of the Battery Status API's BatteryManager this source uses. */
export interface WebBatteryManager {
  readonly charging: boolean;
  readonly level: number;
  /** Seconds until full; Infinity while discharging or when the browser cannot tell. */
  readonly chargingTime?: number;
  addEventListener(type: BatteryEvent, listener: () => void): void;
  removeEventListener(type: BatteryEvent, listener: () => void): void;
}

export type GetBattery = () => Promise<WebBatteryManager>;

export function chargingStatusFrom(isCharging: boolean, level: number): ChargingStatus {
  if (!isCharging) return 'discharging';
  return level === 1 ? 'full' : 'charging';
}

/** The battery's reading, with the browser's time to full where it gives a finite one. */
export function readingOf(
  battery: Pick<WebBatteryManager, 'charging' | 'level' | 'chargingTime'>,
): BatteryReading {
  const status = chargingStatusFrom(battery.charging, battery.level);
  const reading = { status, level: levelPercent(battery.level) };
  const seconds = battery.chargingTime;
  // Zero means full (or not known yet); the time is rounded to about a quarter of an hour.
  if (status !== 'charging' || seconds === undefined || !Number.isFinite(seconds) || seconds <= 0) {
    return reading;
  }
  return { ...reading, chargeTimeRemainingMinutes: seconds / 60 };
}

/** Without getBattery (browsers lacking the Battery Status API) subscriptions stay silent. */
export function createWebBatteryStateSource(
  getBattery: GetBattery | undefined,
): BatteryStateSource {
  // Every event is handed on; each kind of subscription filters what it passes on.
  const open = (
    take: (reading: BatteryReading) => void,
    onError?: (error: Error) => void,
  ): BatterySubscription => {
    const fail = batteryErrorSink(onError);
    let isOpen = true;
    let detach: (() => void) | undefined;

    if (getBattery) {
      getBattery()
        .then(
          (battery) => {
            if (!isOpen) return;
            const update = () => take(readingOf(battery));
            battery.addEventListener('chargingchange', update);
            battery.addEventListener('levelchange', update);
            detach = () => {
              battery.removeEventListener('chargingchange', update);
              battery.removeEventListener('levelchange', update);
            };
            update();
          },
          (error: unknown) => {
            if (isOpen) fail(error);
          },
        )
        .catch(reportUncaughtError);
    }

    return {
      async cancel() {
        isOpen = false;
        detach?.();
        detach = undefined;
      },
    };
  };

  return sourceOverReadings(open) satisfies BatteryStateSource;
}
