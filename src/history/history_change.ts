import type { BatteryReading } from '../domain/models/battery_reading';
import { exhaustive } from '../utils/exhaustive';
import type { BatteryRecord, HistoryStatus, PlugType } from './battery_record';

/** Tenths of a degree: a change of temperature is recorded once it reaches a whole degree. */
const temperatureStep = 10;

/**
 * Whether `next` is worth a record after `last`: a change of level, status or plug type, or of
 * temperature by a whole degree since the last record. Voltage and current change with every
 * reading and alone never make one.
 */
export function isHistoryChange(last: BatteryRecord | null, next: BatteryRecord): boolean {
  if (last === null) return true;
  if (last.level !== next.level || last.status !== next.status || last.plug !== next.plug) {
    return true;
  }
  if (last.temperature === null || next.temperature === null) {
    return last.temperature !== next.temperature;
  }
  return Math.abs(next.temperature - last.temperature) >= temperatureStep;
}

/**
 * The record of one of the app's readings (the browser's Battery API, expo-battery on iOS):
 * they tell the status and the level alone, so the plug type is unknown while on the charger
 * and temperature, voltage and current are not reported.
 */
export function recordOfReading(reading: BatteryReading, time: number): BatteryRecord {
  const status: HistoryStatus = reading.status;
  return {
    time,
    level: reading.level,
    status,
    plug: plugOfReading(reading),
    temperature: null,
    voltage: null,
    current: null,
  };
}

function plugOfReading(reading: BatteryReading): PlugType {
  switch (reading.status) {
    case 'charging':
    case 'full':
      return 'unknown';
    case 'discharging':
      return 'none';
    default:
      return exhaustive(reading.status, 'charging status');
  }
}
