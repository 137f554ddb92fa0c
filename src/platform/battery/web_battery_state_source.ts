import type { ChargingStatus } from '../../domain/models/charging_status';
import { reportUncaughtError } from '../../utils/uncaught_errors';
import { batteryErrorSink } from './battery_error_sink';
import type { BatteryStateSource } from './battery_state_source';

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
  return {
    subscribe(onReading, onError) {
      const fail = batteryErrorSink(onError);
      let open = true;
      let detach: (() => void) | undefined;

      if (getBattery) {
        getBattery()
          .then(
            (battery) => {
              if (!open) return;
              let delivered: ChargingStatus | undefined;
              // levelchange fires on every percent; only a new status is a reading.
              const update = () => {
                const status = chargingStatusFrom(battery.charging, battery.level);
                if (status === delivered) return;
                delivered = status;
                onReading(status);
              };
              battery.addEventListener('chargingchange', update);
              battery.addEventListener('levelchange', update);
              detach = () => {
                battery.removeEventListener('chargingchange', update);
                battery.removeEventListener('levelchange', update);
              };
              update();
            },
            (error: unknown) => {
              if (open) fail(error);
            },
          )
          .catch(reportUncaughtError);
      }

      return {
        async cancel() {
          open = false;
          detach?.();
          detach = undefined;
        },
      };
    },
  } satisfies BatteryStateSource;
}
