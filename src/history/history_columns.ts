import type { BatteryRecord } from './battery_record';
import {
  plugCode,
  plugCodes,
  statusCode,
  statusCodes,
  unknownCurrent,
  unknownLevel,
  unknownTemperature,
  unknownVoltage,
} from './history_format';

// The history as the page reads it: one typed array per field instead of an object per record.
// A year is some 75,000 records; decoding them into columns while their CRCs are checked, and
// deriving the series and sessions from the columns, allocates a few arrays instead of 75,000
// objects. The values are the file's own codes, so the columns are the records' bytes spread out.
// The loops over them read what they use from other modules into locals first: a bundler's
// module object may answer each read through a getter, which costs more than the loop's work.

export const chargingCode = 1;
export const dischargingCode = 2;

/**
 * 1 for each status code written on the charger (charging, full, held at a limit), 0 for the
 * rest; 256 entries, so any byte indexes it. A plug type alone does not count: the browser
 * reports none.
 */
export const onChargerByStatus: Uint8Array = new Uint8Array(256);
onChargerByStatus.set([0, 1, 0, 1, 1]);

/** The records of a history, oldest first, field by field; index `i` of each is record `i`. */
export interface HistoryColumns {
  readonly length: number;
  /** Seconds since 1970. */
  readonly time: Uint32Array;
  /** Whole percent, or unknownLevel. */
  readonly level: Uint8Array;
  /** A code of statusCodes (a later version's code reads as unknown). */
  readonly status: Uint8Array;
  /** A code of plugCodes (a later version's code reads as unknown). */
  readonly plug: Uint8Array;
  /** Tenths of a degree, or unknownTemperature. */
  readonly temperature: Int16Array;
  /** Millivolts, or unknownVoltage. */
  readonly voltage: Uint16Array;
  /** Milliamps, or unknownCurrent. */
  readonly current: Int32Array;
}

/** Room for `capacity` records, of which the first `length` are filled in by the caller. */
export function allocateColumns(capacity: number): {
  -readonly [K in keyof HistoryColumns]: HistoryColumns[K];
} {
  return {
    length: 0,
    time: new Uint32Array(capacity),
    level: new Uint8Array(capacity),
    status: new Uint8Array(capacity),
    plug: new Uint8Array(capacity),
    temperature: new Int16Array(capacity),
    voltage: new Uint16Array(capacity),
    current: new Int32Array(capacity),
  };
}

/** A history with no records. */
export const noRecords: HistoryColumns = allocateColumns(0);

/** Whether the record at `index` was written on the charger: charging, full or held at a limit. */
export function onChargerAt(columns: HistoryColumns, index: number): boolean {
  return onChargerByStatus[columns.status[index] ?? 0] === 1;
}

/** The level at `index`, or null where none was reported. */
export function levelAt(columns: HistoryColumns, index: number): number | null {
  const level = columns.level[index] ?? unknownLevel;
  return level === unknownLevel ? null : level;
}

/** The columns of `records` (oldest first), or `records` themselves where they are columns. */
export function columnsOf(records: HistoryRecords): HistoryColumns {
  if (!isRecordList(records)) return records;
  const columns = allocateColumns(records.length);
  records.forEach((record, i) => {
    columns.time[i] = record.time;
    columns.level[i] = record.level ?? unknownLevel;
    columns.status[i] = statusCode(record.status);
    columns.plug[i] = plugCode(record.plug);
    columns.temperature[i] = record.temperature ?? unknownTemperature;
    columns.voltage[i] = record.voltage ?? unknownVoltage;
    columns.current[i] = record.current ?? unknownCurrent;
  });
  columns.length = records.length;
  return columns;
}

/** The record at `index`, as one object (for the few readers that want whole records). */
export function recordAt(columns: HistoryColumns, index: number): BatteryRecord {
  const temperature = columns.temperature[index] ?? unknownTemperature;
  const voltage = columns.voltage[index] ?? unknownVoltage;
  const current = columns.current[index] ?? unknownCurrent;
  return {
    time: columns.time[index] ?? 0,
    level: levelAt(columns, index),
    status: statusCodes[columns.status[index] ?? 0] ?? 'unknown',
    plug: plugCodes[columns.plug[index] ?? 0] ?? 'unknown',
    temperature: temperature === unknownTemperature ? null : temperature,
    voltage: voltage === unknownVoltage ? null : voltage,
    current: current === unknownCurrent ? null : current,
  };
}

/** Every record, oldest first, as objects. */
export function recordsOf(columns: HistoryColumns): BatteryRecord[] {
  const records: BatteryRecord[] = [];
  for (let i = 0; i < columns.length; i++) records.push(recordAt(columns, i));
  return records;
}

/** The history's records, as objects or as columns: the derivations take either. */
export type HistoryRecords = readonly BatteryRecord[] | HistoryColumns;

function isRecordList(records: HistoryRecords): records is readonly BatteryRecord[] {
  return Array.isArray(records);
}
