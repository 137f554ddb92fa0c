import type { BinaryReader, BinaryWriter, RecordAdapter, RecordType } from '../record_adapter';
import { firstRecordTag, Tag } from './tags';

// These adapters see only the plain reader/writer interface, so wider numbers go
// through a scratch view byte by byte; the app never writes these types, and
// this keeps them independent of the box reader and writer.
const scratch = new DataView(new ArrayBuffer(8));

function readFloat64(reader: BinaryReader): number {
  for (let i = 0; i < 8; i++) scratch.setUint8(i, reader.readByte());
  return scratch.getFloat64(0, true);
}

function writeFloat64(writer: BinaryWriter, value: number): void {
  scratch.setFloat64(0, value, true);
  for (let i = 0; i < 8; i++) writer.writeByte(scratch.getUint8(i));
}

function readUint32(reader: BinaryReader): number {
  for (let i = 0; i < 4; i++) scratch.setUint8(i, reader.readByte());
  return scratch.getUint32(0, true);
}

function writeUint32(writer: BinaryWriter, value: number): void {
  scratch.setUint32(0, value, true);
  for (let i = 0; i < 4; i++) writer.writeByte(scratch.getUint8(i));
}

/**
 * Tag 16, a date-time without zone: binary64 milliseconds since 1970-01-01T00:00Z
 * (NaN for an invalid Date). A JS Date is written this way.
 */
export const dateTimeAdapter: RecordAdapter<Date> = {
  typeId: Tag.dateTime - firstRecordTag,
  recordType: Date,
  read: (reader) => new Date(readFloat64(reader)),
  write: (writer, date) => writeFloat64(writer, date.getTime()),
};

/**
 * Tag 17, a big integer: uint32 byte count, then that many ASCII bytes, an
 * optional "-" and one or more decimal digits.
 */
export const bigIntegerAdapter: RecordAdapter<bigint> = {
  typeId: Tag.bigInteger - firstRecordTag,
  // Only the tag is looked up for bigints (they are primitives); this is never used with instanceof.
  recordType: BigInt as unknown as RecordType<bigint>,
  read: (reader) => {
    const count = readUint32(reader);
    let text = '';
    for (let i = 0; i < count; i++) text += String.fromCharCode(reader.readByte());
    if (!/^-?[0-9]+$/.test(text)) {
      throw new TypeError(`A stored big integer is not a decimal number: "${text}".`);
    }
    return BigInt(text);
  },
  write: (writer, value) => {
    const text = value.toString();
    writeUint32(writer, text.length);
    for (let i = 0; i < text.length; i++) writer.writeByte(text.charCodeAt(i));
  },
};

/**
 * Tag 18, a date-time with zone: binary64 milliseconds since 1970-01-01T00:00Z,
 * then the zone's offset from UTC as binary64 minutes east. It reads as a Date
 * at that instant; JS dates have no zone, so the offset is dropped.
 */
export const zonedDateTimeAdapter: RecordAdapter<Date> = {
  typeId: Tag.zonedDateTime - firstRecordTag,
  recordType: Date,
  read: (reader) => {
    const time = readFloat64(reader);
    readFloat64(reader);
    return new Date(time);
  },
  write: (writer, date) => {
    writeFloat64(writer, date.getTime());
    writeFloat64(writer, -date.getTimezoneOffset());
  },
};
