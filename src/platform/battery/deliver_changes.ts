import type { BatteryState } from 'expo-battery';

import type { ChargingStatus } from '../../domain/models/charging_status';
import type { Logger } from '../logger';

// expo-battery's enum values, typed by its members so a change there fails to compile; using the
// enum object itself would load the native module, which plain-Node tests never do.
const unplugged: BatteryState.UNPLUGGED = 1;
const charging: BatteryState.CHARGING = 2;
const full: BatteryState.FULL = 3;
// Android: plugged in but held below full (a charge limit). The charger is in, so it counts as charging.
const notCharging: BatteryState.NOT_CHARGING = 4;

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

/**
 * Turns expo-battery states into readings for one listener: a state with no charging status
 * (always so on the iOS Simulator and on devices without a battery) is skipped and logged, and
 * a status equal to the one delivered last is not delivered again.
 */
export function deliverChanges(
  onReading: (status: ChargingStatus) => void,
  logger: Logger,
): (state: BatteryState) => void {
  let delivered: ChargingStatus | undefined;
  return (state) => {
    const status = chargingStatusOf(state);
    if (status === undefined) logger.debug(`Unknown battery state: ${state}; reading skipped.`);
    else if (status !== delivered) {
      delivered = status;
      onReading(status);
    }
  };
}
