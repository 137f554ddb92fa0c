import { columnsOf, onChargerByStatus, type HistoryRecords } from './history_columns';
import { unknownLevel } from './history_format';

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
export function levelSeries(records: HistoryRecords, now: number, span: SeriesSpan): LevelSeries {
  const columns = columnsOf(records);
  const { time, level, status } = columns;
  const onCharger = onChargerByStatus;
  const unknown = unknownLevel;
  const start = now - spanSeconds[span];
  const points: LevelPoint[] = [];
  const stretches: SeriesStretch[] = [];
  let charges = 0;
  // The stretch under way, kept in locals: one object per stretch, not per record.
  let open = false;
  let from = 0;
  let to = 0;
  let stretchCharging = false;
  let fromLevel = 0;
  let toLevel = 0;
  let previousCharging = false;
  for (let index = 0; index < columns.length; index++) {
    const at = time[index] ?? 0;
    const charging = onCharger[status[index] ?? 0] === 1;
    const wasCharging = previousCharging;
    previousCharging = charging;
    // A clock set back can leave a record out of order: each is judged by its own time.
    if (at < start || at > now) continue;
    if (charging && !wasCharging) charges += 1;
    const reading = level[index] ?? unknown;
    if (reading === unknown) continue;
    points.push({ time: at, level: reading });
    if (open && stretchCharging !== charging) {
      // A stretch ends where the next begins, so the shading meets the line.
      stretches.push({ from, to: at, charging: stretchCharging, fromLevel, toLevel: reading });
      open = false;
    }
    if (!open) {
      open = true;
      from = at;
      stretchCharging = charging;
      fromLevel = reading;
    }
    to = at;
    toLevel = reading;
  }
  if (open) stretches.push({ from, to, charging: stretchCharging, fromLevel, toLevel });
  return { span, start, end: now, points, stretches, charges };
}
