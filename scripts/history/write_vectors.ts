// Writes src/history/history_vectors.json: records and the bytes they encode to, and files with
// what reading them gives. Run once after a change of format (`node --import tsx
// scripts/history/write_vectors.ts`); the TypeScript and Kotlin tests both read the result.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BatteryRecord } from '../../src/history/battery_record';
import {
  encodeHistoryHeader,
  encodeHistoryRecord,
  startedOverFlag,
} from '../../src/history/history_format';
import { scanHistory } from '../../src/history/history_scan';
import { crc32 } from '../../src/store/format/crc32';

/**
 * Lower-case hex, two digits per byte, so a 20-byte record becomes 40 characters in the JSON.
 */
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Copies the parts into one new array, so a file built here shares no memory with the header and
 * records it is made of.
 */
const concat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));

/**
 * The other records spread this one and override single fields, so a changed value here changes
 * the bytes of every vector that does not override it.
 */
const base: BatteryRecord = {
  time: 1_767_225_600,
  level: 64,
  status: 'charging',
  plug: 'ac',
  temperature: 312,
  voltage: 4213,
  current: 1500,
};

const records: { name: string; record: BatteryRecord }[] = [
  { name: 'charging on AC with every value', record: base },
  {
    name: 'the browser: discharging, nothing but the level',
    record: {
      ...base,
      status: 'discharging',
      plug: 'none',
      temperature: null,
      voltage: null,
      current: null,
    },
  },
  {
    name: 'no level, status or plug known',
    record: { ...base, level: null, status: 'unknown', plug: 'unknown' },
  },
  {
    name: 'full on wireless, level 100',
    record: { ...base, level: 100, status: 'full', plug: 'wireless' },
  },
  {
    name: 'held below full on a dock',
    record: { ...base, status: 'notCharging', plug: 'dock', level: 80 },
  },
  {
    name: 'USB, below freezing, discharging current',
    record: { ...base, plug: 'usb', temperature: -55, current: -420, level: 0 },
  },
  { name: 'time 0', record: { ...base, time: 0 } },
  { name: 'the last second the format holds', record: { ...base, time: 0xffffffff } },
  {
    name: 'values the format cannot hold are written as unknown',
    record: { ...base, level: 101, temperature: 40000, voltage: 70000, current: 2.5 },
  },
];

/**
 * The expected values come from running the encoder and the scanner, not from hand-written
 * answers, so a change in either changes the vectors. `record` keeps the input as given and
 * `reads` holds what came back: for the entry with level 101 the two differ.
 */
const recordVectors = records.map(({ name, record }) => {
  const bytes = encodeHistoryRecord(record);
  // The scanner reads whole files, so the single record needs a header in front of it.
  const read = scanHistory(concat(encodeHistoryHeader(), bytes));
  if (read.kind !== 'read') throw new Error(`${name} does not read back`);
  return { name, record, hex: hex(bytes), reads: read.records[0] };
});

const header = encodeHistoryHeader();
const one = encodeHistoryRecord(base);
/**
 * The times lie 60 seconds apart and the levels run 64, 65, 66, so a result shows which of the
 * three records were read.
 */
const two = encodeHistoryRecord({ ...base, time: base.time + 60, level: 65 });
const three = encodeHistoryRecord({ ...base, time: base.time + 120, level: 66 });
/**
 * Changes the lowest bit of one byte in a copy and leaves the stored CRC as it was, so the bytes
 * and their checksum no longer agree.
 */
const flipped = (bytes: Uint8Array, at: number) => {
  const copy = bytes.slice();
  copy[at] = (copy[at] ?? 0) ^ 0x01;
  return copy;
};
const withLevel = (bytes: Uint8Array, level: number) => {
  // A level past 100 with a CRC that matches: a record no writer of ours makes.
  const copy = bytes.slice();
  copy[4] = level;
  const view = new DataView(copy.buffer);
  // The CRC covers bytes 0 to 15 and sits little-endian in bytes 16 to 19. It must be computed
  // after the level is set; otherwise the case would show a CRC mismatch, not a level out of
  // range.
  view.setUint32(16, crc32(copy, 0, 16), true);
  return copy;
};

/**
 * With a 12-byte header and 20-byte records, the three-record file has 72 bytes and the torn one
 * 12 + 40 + 7 = 59. In a record, byte 9 lies in the part the CRC covers and byte 17 in the CRC
 * itself. The entries are computed as the script loads, so the constants they use must stand
 * above; `versioned` may follow because function declarations are hoisted.
 */
const files: { name: string; bytes: Uint8Array }[] = [
  { name: 'empty', bytes: new Uint8Array(0) },
  { name: 'a header cut short', bytes: header.subarray(0, 5) },
  { name: 'a header alone', bytes: header },
  { name: 'a started-over header', bytes: encodeHistoryHeader(startedOverFlag) },
  { name: 'three records', bytes: concat(header, one, two, three) },
  { name: 'a torn last record', bytes: concat(header, one, two, three.subarray(0, 7)) },
  {
    name: 'a record with a flipped bit between two good ones',
    bytes: concat(header, one, flipped(two, 9), three),
  },
  { name: 'a flipped bit in a CRC', bytes: concat(header, one, flipped(two, 17), three) },
  { name: 'a level past 100 with its CRC', bytes: concat(header, withLevel(one, 150), two) },
  { name: 'a record of zeros at the end', bytes: concat(header, one, new Uint8Array(20)) },
  { name: 'a wrong magic', bytes: concat(flipped(header, 0), one) },
  { name: 'a header with a flipped bit', bytes: concat(flipped(header, 6), one) },
  { name: 'a later version', bytes: concat(versioned(2), one) },
  { name: 'a short file that is not ours', bytes: new TextEncoder().encode('hello') },
];

/**
 * A header with another version in byte 4 and a fresh CRC over its first 8 bytes, stored at byte
 * 8. With the old CRC it would be just another damaged header, like the one with a flipped bit.
 */
function versioned(version: number): Uint8Array {
  const copy = header.slice();
  copy[4] = version;
  new DataView(copy.buffer).setUint32(8, crc32(copy, 0, 8), true);
  return copy;
}

const fileVectors = files.map(({ name, bytes }) => ({
  name,
  hex: hex(bytes),
  reads: scanHistory(bytes),
}));

/**
 * The two sizes are literals, not read from the format's code, so a change of layout must be
 * repeated here and in the `about` text.
 */
const vectors = {
  about:
    'The battery history format (src/history/README.md). records: each record and its 20 bytes in hex, and what reading them gives. headers: a new file header by flags. files: whole files and what a reader finds: kind "read" (records, whole records skipped, started over, the offset the next record goes at), "empty" or "unreadable".',
  headerSize: 12,
  recordSize: 20,
  headers: [0, startedOverFlag].map((flags) => ({ flags, hex: hex(encodeHistoryHeader(flags)) })),
  records: recordVectors,
  files: fileVectors,
};

writeFileSync(
  join(__dirname, '../../src/history/history_vectors.json'),
  `${JSON.stringify(vectors, null, 2)}\n`,
);
