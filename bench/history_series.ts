// What the Battery page builds from the history, written minimally for the benchmark: the level
// over a window with its charging periods, and the charge sessions, newest first.
import type { BatteryRecord } from '../src/history/battery_record';

export interface LevelSeries {
  readonly points: readonly { time: number; level: number }[];
  readonly charging: readonly { from: number; to: number }[];
}

export interface ChargeSession {
  readonly start: number;
  readonly end: number;
  readonly fromLevel: number | null;
  readonly toLevel: number | null;
  readonly plug: string;
  readonly hottest: number | null;
}

const onCharger = (record: BatteryRecord) =>
  record.status === 'charging' || record.status === 'full';

/** The records from `since` on as points, and the spans spent on the charger. */
export function levelSeries(records: readonly BatteryRecord[], since: number): LevelSeries {
  const points: { time: number; level: number }[] = [];
  const charging: { from: number; to: number }[] = [];
  let from: number | null = null;
  for (const record of records) {
    if (record.time < since) continue;
    if (record.level !== null) points.push({ time: record.time, level: record.level });
    if (onCharger(record)) from ??= record.time;
    else if (from !== null) {
      charging.push({ from, to: record.time });
      from = null;
    }
  }
  if (from !== null) charging.push({ from, to: records[records.length - 1]?.time ?? from });
  return { points, charging };
}

/** Each stay on the charger, newest first. */
export function chargeSessions(records: readonly BatteryRecord[]): ChargeSession[] {
  const sessions: ChargeSession[] = [];
  let open: {
    start: number;
    fromLevel: number | null;
    toLevel: number | null;
    plug: string;
    hottest: number | null;
  } | null = null;
  let lastTime = 0;
  for (const record of records) {
    if (onCharger(record)) {
      open ??= {
        start: record.time,
        fromLevel: record.level,
        toLevel: record.level,
        plug: record.plug,
        hottest: null,
      };
      open.toLevel = record.level ?? open.toLevel;
      if (record.temperature !== null)
        open.hottest = Math.max(open.hottest ?? -Infinity, record.temperature);
    } else if (open !== null) {
      sessions.push({ ...open, end: record.time });
      open = null;
    }
    lastTime = record.time;
  }
  if (open !== null) sessions.push({ ...open, end: lastTime });
  return sessions.reverse();
}
