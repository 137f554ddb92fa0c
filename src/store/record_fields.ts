import type { BinaryReader, BinaryWriter } from './record_adapter';

/**
 * Reads a record body: a field count, then that many pairs of field index and
 * tagged value. A later pair for the same index replaces an earlier one.
 */
export function readRecordFields(reader: BinaryReader): Map<number, unknown> {
  const count = reader.readByte();
  const fields = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    fields.set(index, reader.read());
  }
  return fields;
}

/** Writes a record body with the given values as fields 0, 1, 2, … */
export function writeRecordFields(writer: BinaryWriter, values: readonly unknown[]): void {
  writer.writeByte(values.length);
  for (let index = 0; index < values.length; index++) {
    writer.writeByte(index);
    writer.write(values[index]);
  }
}
