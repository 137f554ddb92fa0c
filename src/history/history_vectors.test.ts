/*
 * Holds the encoder and the scanner to stored hex. Header and record vectors are encoded and
 * compared byte for byte; each record's hex is then put behind a fresh header and scanned, while
 * the whole-file vectors are only scanned, against the result each one states.
 */
import { describe, expect, test } from '@jest/globals';

import type { BatteryRecord } from './battery_record';
import {
  encodeHistoryHeader,
  encodeHistoryRecord,
  historyHeaderSize,
  historyRecordSize,
} from './history_format';
import { scanHistory } from './history_scan';
import vectors from './history_vectors.json';

// The same file is read by the Kotlin writer's tests (HistoryVectorsTest.kt): both languages
// write these bytes and read these files alike.

const bytesOf = (hex: string) => new Uint8Array(Buffer.from(hex, 'hex'));
const hexOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('the history format against its shared vectors', () => {
  test('sizes and headers', () => {
    expect([vectors.headerSize, vectors.recordSize]).toEqual([
      historyHeaderSize,
      historyRecordSize,
    ]);
    for (const { flags, hex } of vectors.headers)
      expect(hexOf(encodeHistoryHeader(flags))).toBe(hex);
  });

  test.each(vectors.records.map((vector) => [vector.name, vector] as const))(
    'record: %s',
    (_name, vector) => {
      expect(hexOf(encodeHistoryRecord(vector.record as BatteryRecord))).toBe(vector.hex);
      const file = new Uint8Array([...encodeHistoryHeader(), ...bytesOf(vector.hex)]);
      // Compared with `reads` rather than `record`, so a vector can state a value that comes back
      // differently from the one encoded.
      expect(scanHistory(file)).toEqual({
        kind: 'read',
        records: [vector.reads],
        skipped: 0,
        startedOver: false,
        end: historyHeaderSize + historyRecordSize,
      });
    },
  );

  test.each(vectors.files.map((vector) => [vector.name, vector] as const))(
    'file: %s',
    (_name, vector) => {
      expect(scanHistory(bytesOf(vector.hex))).toEqual(vector.reads);
    },
  );

  test('a time the format cannot hold is refused, not wrapped', () => {
    const record = vectors.records[0]?.record as BatteryRecord;
    // A bare `setUint32` would take each of these: -1 as 4294967295, 2 ** 32 as 0, 1.5 as 1 and
    // NaN as 0.
    for (const time of [-1, 2 ** 32, 1.5, Number.NaN]) {
      expect(() => encodeHistoryRecord({ ...record, time })).toThrow(RangeError);
    }
  });
});
