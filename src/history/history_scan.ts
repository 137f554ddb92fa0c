import { crc32 } from '../store/format/crc32';
import { exhaustive } from '../utils/exhaustive';
import type { BatteryRecord } from './battery_record';
import { allocateColumns, recordsOf, type HistoryColumns } from './history_columns';
import {
  decodeHistoryHeader,
  historyHeaderSize,
  historyRecordSize,
  plugCodes,
  startedOverFlag,
  wholeRecordsEnd,
  statusCodes,
  unknownLevel,
} from './history_format';

/** What a whole history file holds. */
export type HistoryScan =
  | {
      readonly kind: 'read';
      /** The records that read, in file order. */
      readonly records: readonly BatteryRecord[];
      /** Whole records whose CRC or level did not check, stepped over. */
      readonly skipped: number;
      /** Whether the file was started anew after one that did not read at all. */
      readonly startedOver: boolean;
      /** Where the next record goes: after the last whole record (a torn one is written over). */
      readonly end: number;
    }
  /** Empty, or a header that a crash cut short: nothing in it yet. */
  | { readonly kind: 'empty' }
  /** The header does not read: nothing in the file can be trusted to be a record. */
  | { readonly kind: 'unreadable' };

/** What a whole history file holds, its records as columns (what the Battery page reads). */
export type HistoryColumnsScan =
  | {
      readonly kind: 'read';
      readonly columns: HistoryColumns;
      readonly skipped: number;
      readonly startedOver: boolean;
      readonly end: number;
    }
  | { readonly kind: 'empty' }
  | { readonly kind: 'unreadable' };

/** Reads a whole history file. */
export function scanHistory(bytes: Uint8Array): HistoryScan {
  const scan = scanHistoryColumns(bytes);
  if (scan.kind !== 'read') return scan;
  const { columns, ...rest } = scan;
  return { ...rest, records: recordsOf(columns) };
}

/**
 * Reads a whole history file into columns, in one pass that checks each record's CRC as it
 * decodes it: no object per record.
 */
export function scanHistoryColumns(bytes: Uint8Array): HistoryColumnsScan {
  if (bytes.length === 0) return { kind: 'empty' };
  const header = decodeHistoryHeader(bytes);
  switch (header.kind) {
    case 'unfinished':
      return { kind: 'empty' };
    case 'unreadable':
      return { kind: 'unreadable' };
    case 'header':
      break;
    default:
      return exhaustive(header, 'history header');
  }
  const end = wholeRecordsEnd(bytes.length);
  const columns = allocateColumns((end - historyHeaderSize) / historyRecordSize);
  const { time, level, status, plug, temperature, voltage, current } = columns;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
  const check = crc32;
  const unknown = unknownLevel;
  const statuses = statusCodes.length;
  const plugs = plugCodes.length;
  let count = 0;
  let skipped = 0;
  for (let offset = historyHeaderSize; offset < end; offset += historyRecordSize) {
    const levelByte = view.getUint8(offset + 4);
    if (
      view.getUint32(offset + 16, true) !== check(bytes, offset, offset + 16) ||
      (levelByte > 100 && levelByte !== unknown)
    ) {
      skipped++;
      continue;
    }
    const statusByte = view.getUint8(offset + 5);
    const plugByte = view.getUint8(offset + 6);
    time[count] = view.getUint32(offset, true);
    level[count] = levelByte;
    // A later version's code reads as unknown, as it does in a record.
    status[count] = statusByte < statuses ? statusByte : 0;
    plug[count] = plugByte < plugs ? plugByte : 0;
    temperature[count] = view.getInt16(offset + 8, true);
    voltage[count] = view.getUint16(offset + 10, true);
    current[count] = view.getInt32(offset + 12, true);
    count++;
  }
  columns.length = count;
  return {
    kind: 'read',
    columns,
    skipped,
    startedOver: (header.flags & startedOverFlag) !== 0,
    end,
  };
}
