import { batteryFigures, type BatteryFigures } from './battery_figures';
import { chargeSessions, type ChargeSession } from './charge_sessions';
import { columnsOf, type HistoryRecords } from './history_columns';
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
export function batteryOverview(records: HistoryRecords, now: number): BatteryOverview {
  const columns = columnsOf(records);
  return {
    day: levelSeries(columns, now, 'day'),
    week: levelSeries(columns, now, 'week'),
    sessions: chargeSessions(columns),
    figures: batteryFigures(columns, now),
  };
}
