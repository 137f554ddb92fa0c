import {
  columnsOf,
  dischargingCode,
  levelAt,
  onChargerAt,
  type HistoryRecords,
} from './history_columns';
import { spanSeconds } from './level_series';

/** The Battery page's figures, over the last seven days; null where too little is known. */
export interface BatteryFigures {
  /** Percent used per hour on battery. */
  readonly usePerHour: number | null;
  /** Times put on the charger per day. */
  readonly chargesPerDay: number | null;
  /** Seconds spent above 80% on the charger. */
  readonly secondsAbove80: number;
}

/** Less than an hour on battery gives a use per hour that one level step would halve. */
const minimumBatterySeconds = 3600;

/**
 * The figures from `records` (oldest first) over the week before `now` (seconds). Use counts the
 * drop between two readings on battery that both fall in the week; charges count each plug-in
 * read in the week, per day of history read (at most seven).
 */
export function batteryFigures(records: HistoryRecords, now: number): BatteryFigures {
  const columns = columnsOf(records);
  const { time, status } = columns;
  const start = now - spanSeconds.week;
  let batterySeconds = 0;
  let used = 0;
  let secondsAbove80 = 0;
  let charges = 0;
  let first: number | null = null;
  let previous = -1;
  for (let index = 0; index < columns.length; index++) {
    const at = time[index] ?? 0;
    if (at > now) break;
    const charging = onChargerAt(columns, index);
    if (previous >= 0 && at > start) {
      const previousTime = time[previous] ?? 0;
      const seconds = at - Math.max(previousTime, start);
      const previousLevel = levelAt(columns, previous);
      const level = levelAt(columns, index);
      if (onChargerAt(columns, previous)) {
        if (previousLevel !== null && previousLevel > 80) secondsAbove80 += seconds;
      } else if (
        status[previous] === dischargingCode &&
        previousTime >= start &&
        previousLevel !== null &&
        level !== null
      ) {
        batterySeconds += seconds;
        used += previousLevel - level;
      }
    }
    if (at >= start) {
      first ??= at;
      if (charging && (previous < 0 || !onChargerAt(columns, previous))) charges += 1;
    }
    previous = index;
  }
  // The time since the last reading on the charger is still time on it.
  const lastLevel = previous < 0 ? null : levelAt(columns, previous);
  if (previous >= 0 && onChargerAt(columns, previous) && lastLevel !== null && lastLevel > 80) {
    secondsAbove80 += now - Math.max(time[previous] ?? 0, start);
  }
  const days = first === null ? 0 : Math.min(7, (now - Math.min(first, now)) / 86400);
  return {
    usePerHour: batterySeconds >= minimumBatterySeconds ? (used * 3600) / batterySeconds : null,
    // Less than a day read would make one charge look like many.
    chargesPerDay: days >= 1 ? charges / days : null,
    secondsAbove80,
  };
}
