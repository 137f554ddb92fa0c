import type { BatteryRecord } from './battery_record';
import { spanSeconds } from './level_series';
import { onCharger } from './on_charger';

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
export function batteryFigures(records: readonly BatteryRecord[], now: number): BatteryFigures {
  const start = now - spanSeconds.week;
  let batterySeconds = 0;
  let used = 0;
  let secondsAbove80 = 0;
  let charges = 0;
  let first: number | null = null;
  let previous: BatteryRecord | undefined;
  for (const record of records) {
    if (record.time > now) break;
    if (previous !== undefined && record.time > start) {
      const from = Math.max(previous.time, start);
      const seconds = record.time - from;
      if (onCharger(previous)) {
        if (previous.level !== null && previous.level > 80) secondsAbove80 += seconds;
      } else if (
        previous.status === 'discharging' &&
        previous.time >= start &&
        previous.level !== null &&
        record.level !== null
      ) {
        batterySeconds += seconds;
        used += previous.level - record.level;
      }
    }
    if (record.time >= start) {
      first ??= record.time;
      if (onCharger(record) && (previous === undefined || !onCharger(previous))) charges += 1;
    }
    previous = record;
  }
  // The time since the last reading on the charger is still time on it.
  if (
    previous !== undefined &&
    onCharger(previous) &&
    previous.level !== null &&
    previous.level > 80
  ) {
    secondsAbove80 += now - Math.max(previous.time, start);
  }
  const days = first === null ? 0 : Math.min(7, (now - Math.min(first, now)) / 86400);
  return {
    usePerHour: batterySeconds >= minimumBatterySeconds ? (used * 3600) / batterySeconds : null,
    // Less than a day read would make one charge look like many.
    chargesPerDay: days >= 1 ? charges / days : null,
    secondsAbove80,
  };
}
