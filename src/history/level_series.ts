import type { BatteryRecord } from './battery_record';
import { onCharger } from './on_charger';

/** The two spans the Battery page shows. */
export type SeriesSpan = 'day' | 'week';

export const spanSeconds: Readonly<Record<SeriesSpan, number>> = {
  day: 24 * 3600,
  week: 7 * 24 * 3600,
};

export interface LevelPoint {
  /** Seconds since 1970. */
  readonly time: number;
  readonly level: number;
}

/** One stretch on the charger or off it, as the chart's list tells it. */
export interface SeriesStretch {
  readonly from: number;
  readonly to: number;
  readonly charging: boolean;
  readonly fromLevel: number;
  readonly toLevel: number;
}

/** The level over one span, ending now. */
export interface LevelSeries {
  readonly span: SeriesSpan;
  /** Seconds since 1970: the span is `[start, end]`. */
  readonly start: number;
  readonly end: number;
  /** The levels read in the span, oldest first. */
  readonly points: readonly LevelPoint[];
  /** The stretches of the span, oldest first; those on the charger are shaded. */
  readonly stretches: readonly SeriesStretch[];
  /** How many times the phone was put on the charger in the span. */
  readonly charges: number;
}

/**
 * The levels read in the last day or week before `now` (seconds), with the stretches on the
 * charger and off it. Nothing is drawn where nothing was read: the history is written on
 * change, but only while something listens, so a gap may hide anything.
 */
export function levelSeries(
  records: readonly BatteryRecord[],
  now: number,
  span: SeriesSpan,
): LevelSeries {
  const start = now - spanSeconds[span];
  const points: LevelPoint[] = [];
  const stretches: SeriesStretch[] = [];
  let charges = 0;
  let previous: BatteryRecord | undefined;
  // Reassigned inside the loop, which the compiler's narrowing after it does not follow.
  let current = null as SeriesStretch | null;
  for (const record of records) {
    const charging = onCharger(record);
    if (record.time >= start && record.time <= now) {
      if (charging && (previous === undefined || !onCharger(previous))) charges += 1;
      if (record.level !== null) {
        points.push({ time: record.time, level: record.level });
        if (current !== null && current.charging !== charging) {
          // A stretch ends where the next begins, so the shading meets the line.
          stretches.push({ ...current, to: record.time, toLevel: record.level });
          current = null;
        }
        if (current === null) {
          current = {
            from: record.time,
            to: record.time,
            charging,
            fromLevel: record.level,
            toLevel: record.level,
          };
        } else {
          current = { ...current, to: record.time, toLevel: record.level };
        }
      }
    }
    previous = record;
  }
  if (current !== null) stretches.push(current);
  return { span, start, end: now, points, stretches, charges };
}
