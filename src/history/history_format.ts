import { crc32 } from '../store/format/crc32';
import { exhaustive } from '../utils/exhaustive';
import type { BatteryRecord, HistoryStatus, PlugType } from './battery_record';

// The battery history file: a 12-byte header, then 20-byte records, all little-endian. Fixed
// sizes let a reader step over a damaged record to the next one and let a writer find the last
// record without reading the rest. The layout is the same in the Kotlin writer (HistoryFormat.kt),
// and history_vectors.json proves the two agree.

/** "YBHL": the first four bytes of every history file. */
export const historyMagic = new Uint8Array([0x59, 0x42, 0x48, 0x4c]);
export const historyVersion = 1;
export const historyHeaderSize = 12;
export const historyRecordSize = 20;

/** The offset after the last whole record slot of a file of `size` bytes. */
export function wholeRecordsEnd(size: number): number {
  if (size < historyHeaderSize) return historyHeaderSize;
  return size - ((size - historyHeaderSize) % historyRecordSize);
}

/** Header flag: the file was started anew because the one before it did not read at all. */
export const startedOverFlag = 0x01;

/** What a record's fields hold where nothing was reported. */
export const unknownLevel = 0xff;
export const unknownTemperature = -0x8000;
export const unknownVoltage = 0xffff;
export const unknownCurrent = -0x80000000;

/** Status codes by their number in the file; a later version's code reads as unknown. */
export const statusCodes: readonly HistoryStatus[] = [
  'unknown',
  'charging',
  'discharging',
  'full',
  'notCharging',
];
/** Plug type codes by their number in the file; a later version's code reads as unknown. */
export const plugCodes: readonly PlugType[] = ['unknown', 'none', 'ac', 'usb', 'wireless', 'dock'];

export function statusCode(status: HistoryStatus): number {
  switch (status) {
    case 'unknown':
      return 0;
    case 'charging':
      return 1;
    case 'discharging':
      return 2;
    case 'full':
      return 3;
    case 'notCharging':
      return 4;
    default:
      return exhaustive(status, 'history status');
  }
}

export function plugCode(plug: PlugType): number {
  switch (plug) {
    case 'unknown':
      return 0;
    case 'none':
      return 1;
    case 'ac':
      return 2;
    case 'usb':
      return 3;
    case 'wireless':
      return 4;
    case 'dock':
      return 5;
    default:
      return exhaustive(plug, 'plug type');
  }
}

/** The header of a new file; `flags` is 0 or startedOverFlag. */
export function encodeHistoryHeader(flags = 0): Uint8Array {
  const bytes = new Uint8Array(historyHeaderSize);
  const view = new DataView(bytes.buffer);
  bytes.set(historyMagic, 0);
  view.setUint8(4, historyVersion);
  view.setUint8(5, flags);
  view.setUint16(6, historyRecordSize, true);
  view.setUint32(8, crc32(bytes, 0, 8), true);
  return bytes;
}

/** What a file's first bytes say. */
export type HistoryHeader =
  | { readonly kind: 'header'; readonly flags: number }
  /** Shorter than a header and the start of one: a file whose creation a crash cut short. */
  | { readonly kind: 'unfinished' }
  | { readonly kind: 'unreadable' };

/** Reads the header at the start of `bytes`. */
export function decodeHistoryHeader(bytes: Uint8Array): HistoryHeader {
  if (bytes.length < historyHeaderSize) {
    const expected = encodeHistoryHeader();
    // The flags byte and the CRC may be those of a started-over file: only the fixed part must match.
    const fixed = Math.min(bytes.length, 5);
    for (let i = 0; i < fixed; i++) {
      if (bytes[i] !== expected[i]) return { kind: 'unreadable' };
    }
    return { kind: 'unfinished' };
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, historyHeaderSize);
  for (let i = 0; i < historyMagic.length; i++) {
    if (bytes[i] !== historyMagic[i]) return { kind: 'unreadable' };
  }
  if (view.getUint32(8, true) !== crc32(bytes, 0, 8)) return { kind: 'unreadable' };
  if (view.getUint8(4) !== historyVersion || view.getUint16(6, true) !== historyRecordSize) {
    return { kind: 'unreadable' };
  }
  return { kind: 'header', flags: view.getUint8(5) };
}

function fits(value: number | null, min: number, max: number): value is number {
  return value !== null && Number.isInteger(value) && value >= min && value <= max;
}

/**
 * The record's 20 bytes. A time outside 0..2^32-1 seconds throws; any other value the format
 * cannot hold (a level past 100, a temperature past ±3276.7 °C) is written as unknown.
 */
export function encodeHistoryRecord(record: BatteryRecord): Uint8Array {
  if (!fits(record.time, 0, 0xffffffff)) {
    throw new RangeError(`A battery record's time must be whole seconds from 1970: ${record.time}`);
  }
  const bytes = new Uint8Array(historyRecordSize);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, record.time, true);
  view.setUint8(4, fits(record.level, 0, 100) ? record.level : unknownLevel);
  view.setUint8(5, statusCode(record.status));
  view.setUint8(6, plugCode(record.plug));
  view.setInt16(
    8,
    fits(record.temperature, -0x7fff, 0x7fff) ? record.temperature : unknownTemperature,
    true,
  );
  view.setUint16(10, fits(record.voltage, 0, 0xfffe) ? record.voltage : unknownVoltage, true);
  view.setInt32(
    12,
    fits(record.current, -0x7fffffff, 0x7fffffff) ? record.current : unknownCurrent,
    true,
  );
  view.setUint32(16, crc32(bytes, 0, 16), true);
  return bytes;
}

/**
 * The record at `offset`, or null where its CRC does not match or it holds a level past 100.
 * Codes of a status or plug type from a later version read as 'unknown'.
 */
export function decodeHistoryRecord(bytes: Uint8Array, offset: number): BatteryRecord | null {
  return recordIn(bytes, new DataView(bytes.buffer, bytes.byteOffset, bytes.length), offset);
}

function recordIn(bytes: Uint8Array, view: DataView, offset: number): BatteryRecord | null {
  if (offset < 0 || offset + historyRecordSize > bytes.length) return null;
  if (view.getUint32(offset + 16, true) !== crc32(bytes, offset, offset + 16)) return null;
  const level = bytes[offset + 4] ?? unknownLevel;
  if (level > 100 && level !== unknownLevel) return null;
  const temperature = view.getInt16(offset + 8, true);
  const voltage = view.getUint16(offset + 10, true);
  const current = view.getInt32(offset + 12, true);
  return {
    time: view.getUint32(offset, true),
    level: level === unknownLevel ? null : level,
    status: statusCodes[bytes[offset + 5] ?? 0] ?? 'unknown',
    plug: plugCodes[bytes[offset + 6] ?? 0] ?? 'unknown',
    temperature: temperature === unknownTemperature ? null : temperature,
    voltage: voltage === unknownVoltage ? null : voltage,
    current: current === unknownCurrent ? null : current,
  };
}
