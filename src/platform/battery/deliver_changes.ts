import type { BatteryState } from 'expo-battery';

import { levelPercent, type BatteryReading } from '../../domain/models/battery_reading';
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
 * Turns expo-battery states (with the level and the temperature, where they were read) into
 * readings for one listener: a state with no charging status (always so on the iOS Simulator
 * and on devices without a battery) is skipped and logged; `take` decides what to pass on. The
 * readings carry a temperature only where the device reports one (`withTemperature`).
 */
export function deliverChanges(
  take: (reading: BatteryReading) => void,
  logger: Logger,
  withTemperature = false,
): (state: BatteryState, levelFraction?: number, temperature?: number | null) => void {
  let level: number | null = null;
  let lastTemperature: number | null = null;
  return (state, levelFraction, temperature) => {
    if (levelFraction !== undefined) level = levelPercent(levelFraction);
    if (temperature !== undefined) lastTemperature = temperature;
    const status = chargingStatusOf(state);
    if (status === undefined) logger.debug(`Unknown battery state: ${state}; reading skipped.`);
    else if (withTemperature) take({ status, level, temperature: lastTemperature });
    else take({ status, level });
  };
}
