import { chargingCode, columnsOf, levelAt, type HistoryRecords } from './history_columns';
import { minimumRateSeconds } from './minimum_rate';

/**
 * Minutes until full from the current charge session's rate: its first level and its latest
 * one, once they are ten minutes apart and the level has risen. Null otherwise (not charging,
 * full, too soon, no rise): no estimate rather than a wrong one.
 */
export function sessionTimeToFull(records: HistoryRecords): number | null {
  const columns = columnsOf(records);
  const last = columns.length - 1;
  const lastLevel = last < 0 ? null : levelAt(columns, last);
  if (lastLevel === null || columns.status[last] !== chargingCode) return null;
  if (lastLevel >= 100) return null;
  // The session's first reading: back to the last record off the charger (or held at a limit).
  let first = -1;
  for (let index = last; index >= 0 && columns.status[index] === chargingCode; index -= 1) {
    if (levelAt(columns, index) !== null) first = index;
  }
  const firstLevel = first < 0 ? null : levelAt(columns, first);
  if (firstLevel === null) return null;
  const seconds = (columns.time[last] ?? 0) - (columns.time[first] ?? 0);
  const rise = lastLevel - firstLevel;
  if (seconds < minimumRateSeconds || rise <= 0) return null;
  return ((100 - lastLevel) * seconds) / rise / 60;
}

/** "about 40 min" rounds to five minutes past a quarter of an hour: the rate is not finer. */
export function roundedMinutes(minutes: number): number {
  if (minutes < 15) return Math.max(1, Math.round(minutes));
  return Math.round(minutes / 5) * 5;
}
