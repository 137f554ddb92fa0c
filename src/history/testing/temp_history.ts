import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BatteryHistory } from '../battery_history';
import type { BatteryRecord } from '../battery_record';
import { recordsOf } from '../history_columns';

/** A fresh documents directory for a test's history, and its files' paths. */
export function tempHistoryFolder() {
  const directory = mkdtempSync(join(tmpdir(), 'yippeee-history-'));
  return {
    directory,
    file: (name = 'battery_history.log') => join(directory, 'db', name),
    cleanUp: () => rmSync(directory, { recursive: true, force: true }),
  };
}

/** A record at `time` seconds with this level, discharging unless told otherwise. */
export function recordAt(
  time: number,
  level: number,
  more: Partial<BatteryRecord> = {},
): BatteryRecord {
  return {
    time,
    level,
    status: 'discharging',
    plug: 'none',
    temperature: 300,
    voltage: 3900,
    current: null,
    ...more,
  };
}

/** A history's read with its records as objects, which tests compare more readably. */
export async function readRecords(
  history: BatteryHistory,
): Promise<{ records: BatteryRecord[]; damaged: boolean }> {
  const { columns, damaged } = await history.read();
  return { records: recordsOf(columns), damaged };
}
