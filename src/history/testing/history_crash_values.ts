import type { BatteryRecord, HistoryStatus, PlugType } from '../battery_record';
import type { HistoryRetention } from '../history_log';

const firstTime = 1_700_000_000;
const step = 3600;
const statuses: readonly HistoryStatus[] = ['charging', 'discharging', 'full', 'notCharging'];
const plugs: readonly PlugType[] = ['ac', 'usb', 'none', 'wireless'];

/**
 * A short retention, so that the child's few thousand records an hour apart are rewritten
 * often: at its opens (the oldest past 12 days) and when it asks.
 */
export const crashRetention: HistoryRetention = { keepDays: 10, slackDays: 2 };

/** The record the child appends with sequence number `seq`; the checker makes it again to compare. */
export function crashRecord(seq: number): BatteryRecord {
  return {
    time: firstTime + seq * step,
    level: seq % 101,
    status: statuses[seq % statuses.length] ?? 'unknown',
    plug: plugs[(seq >> 2) % plugs.length] ?? 'unknown',
    temperature: (seq % 600) - 100,
    voltage: 3000 + (seq % 1300),
    current: seq % 7 === 0 ? null : (seq % 4000) - 2000,
  };
}

/** The sequence number of a record the child wrote, or null for anything else. */
export function sequenceOfRecord(record: BatteryRecord): number | null {
  const seq = (record.time - firstTime) / step;
  if (!Number.isSafeInteger(seq) || seq < 0) return null;
  const made = crashRecord(seq);
  const same = (Object.keys(made) as (keyof BatteryRecord)[]).every(
    (field) => made[field] === record[field],
  );
  return same ? seq : null;
}

/** The child's clock while it writes `seq`: the time of that record. */
export function crashClock(seq: number): number {
  return crashRecord(seq).time;
}
