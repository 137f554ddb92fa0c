import { exhaustive } from '../utils/exhaustive';
import type { BatteryRecord } from './battery_record';
import {
  decodeHistoryHeader,
  historyHeaderSize,
  historyRecordSize,
  recordIn,
  startedOverFlag,
  wholeRecordsEnd,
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

/** Reads a whole history file. */
export function scanHistory(bytes: Uint8Array): HistoryScan {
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
  const records: BatteryRecord[] = [];
  let skipped = 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
  for (let offset = historyHeaderSize; offset < end; offset += historyRecordSize) {
    const record = recordIn(bytes, view, offset);
    if (record === null) skipped++;
    else records.push(record);
  }
  return {
    kind: 'read',
    records,
    skipped,
    startedOver: (header.flags & startedOverFlag) !== 0,
    end,
  };
}
