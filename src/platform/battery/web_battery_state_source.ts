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
  addEventListener(type: BatteryEvent, listener: () => void): void;
  removeEventListener(type: BatteryEvent, listener: () => void): void;
}

export type GetBattery = () => Promise<WebBatteryManager>;

export function chargingStatusFrom(isCharging: boolean, level: number): ChargingStatus {
  if (!isCharging) return 'discharging';
  return level === 1 ? 'full' : 'charging';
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
            const update = () =>
              take({
                status: chargingStatusFrom(battery.charging, battery.level),
                level: levelPercent(battery.level),
              });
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
