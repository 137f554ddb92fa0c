// The year of history the benchmarks read, and their floor, in Node and in the browser alike.
import {
  encodeHistoryHeader,
  encodeHistoryRecord,
  historyHeaderSize,
  historyRecordSize,
} from '../src/history/history_format';
import { plausibleYear } from '../src/history/testing/plausible_year';
import { crc32 } from '../src/store/format/crc32';

const day = 24 * 60 * 60;

/** The year's file, as the writers would have left it. */
export function yearFile(end: number): { bytes: Uint8Array; records: number } {
  const records = plausibleYear(end - 365 * day);
  const bytes = new Uint8Array(historyHeaderSize + records.length * historyRecordSize);
  bytes.set(encodeHistoryHeader(), 0);
  records.forEach((record, i) =>
    bytes.set(encodeHistoryRecord(record), historyHeaderSize + i * historyRecordSize),
  );
  return { bytes, records: records.length };
}

/** The floor: every record's CRC checked against the bytes read. */
export function checkCrcs(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
  // Read once, as the history's own scan does: a module getter per record would slow the floor.
  const check = crc32;
  let good = 0;
  for (
    let offset = historyHeaderSize;
    offset + historyRecordSize <= bytes.length;
    offset += historyRecordSize
  ) {
    if (view.getUint32(offset + 16, true) === check(bytes, offset, offset + 16)) good++;
  }
  return good;
}
