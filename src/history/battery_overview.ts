import { batteryFigures, type BatteryFigures } from './battery_figures';
import type { BatteryRecord } from './battery_record';
import { chargeSessions, type ChargeSession } from './charge_sessions';
import { levelSeries, type LevelSeries } from './level_series';

/** Everything the Battery page shows, from one read of the history. */
export interface BatteryOverview {
  readonly day: LevelSeries;
  readonly week: LevelSeries;
  /** Newest first. */
  readonly sessions: readonly ChargeSession[];
  readonly figures: BatteryFigures;
}

/** The overview of `records` (oldest first) at `now`, in seconds. */
export function batteryOverview(records: readonly BatteryRecord[], now: number): BatteryOverview {
  return {
    day: levelSeries(records, now, 'day'),
    week: levelSeries(records, now, 'week'),
    sessions: chargeSessions(records),
    figures: batteryFigures(records, now),
  };
}
