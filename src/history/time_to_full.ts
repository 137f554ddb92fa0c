import type { BatteryRecord } from './battery_record';

/**
 * A rate over less than this says more about the rounding of levels than about the charger.
 * Here rather than with the sessions, which only the Battery page reads, so that home's
 * estimate does not bring them into the launch.
 */
export const minimumRateSeconds = 10 * 60;

/**
 * Minutes until full from the current charge session's rate: its first level and its latest
 * one, once they are ten minutes apart and the level has risen. Null otherwise (not charging,
 * full, too soon, no rise): no estimate rather than a wrong one.
 */
export function sessionTimeToFull(records: readonly BatteryRecord[]): number | null {
  const last = records[records.length - 1];
  if (last === undefined || last.status !== 'charging' || last.level === null) return null;
  if (last.level >= 100) return null;
  // The session's first reading: back to the last record off the charger (or held at a limit).
  let first: BatteryRecord | undefined;
  for (let index = records.length - 1; index >= 0; index -= 1) {
    const record = records[index];
    if (record === undefined || record.status !== 'charging') break;
    if (record.level !== null) first = record;
  }
  if (first === undefined || first.level === null) return null;
  const seconds = last.time - first.time;
  const rise = last.level - first.level;
  if (seconds < minimumRateSeconds || rise <= 0) return null;
  return ((100 - last.level) * seconds) / rise / 60;
}

/** "about 40 min" rounds to five minutes past a quarter of an hour: the rate is not finer. */
export function roundedMinutes(minutes: number): number {
  if (minutes < 15) return Math.max(1, Math.round(minutes));
  return Math.round(minutes / 5) * 5;
}
