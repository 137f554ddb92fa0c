import type { BoxKey } from '../box_record';
import { AdapterRegistry, BoxWriter } from '../format';
import type { BinaryWriter } from '../record_adapter';

/** Bytes written into a record body as they are, untagged: a value the writer would never make. */
export class RawBytes {
  constructor(readonly bytes: Uint8Array) {}
}

/** A record body's field pairs: the values are tagged by the writer, RawBytes go in as they are. */
export type RawFields = readonly (readonly [index: number, value: unknown])[];

class RawRecord {
  constructor(readonly fields: RawFields) {}
}

function writeFields(writer: BinaryWriter, fields: RawFields): void {
  writer.writeByte(fields.length);
  for (const [index, value] of fields) {
    writer.writeByte(index);
    if (value instanceof RawBytes) for (const byte of value.bytes) writer.writeByte(byte);
    else writer.write(value);
  }
}

/**
 * One whole frame (length, key, body, a checksum that holds) of a record of `typeId` with
 * exactly these fields, as the store's own writer lays it out: how a record of another
 * version, or one written wrong, looks in a box file.
 */
export function rawRecordFrame(key: BoxKey, typeId: number, fields: RawFields): Uint8Array {
  const registry = new AdapterRegistry();
  registry.registerRecordAdapter<RawRecord>({
    typeId,
    recordType: RawRecord,
    read: () => {
      throw new Error('write only');
    },
    write: (writer, record) => writeFields(writer, record.fields),
  });
  const writer = new BoxWriter(registry);
  writer.writeFrame(key, new RawRecord(fields));
  return writer.bytes().slice();
}

/** A list holding a list … `depth` deep (5 bytes a level), beyond what the writer's recursion reaches. */
export function deepList(depth: number): RawBytes {
  const bytes = new Uint8Array(5 * depth + 5);
  for (let level = 0; level < depth; level++) bytes.set([10, 1, 0, 0, 0], 5 * level);
  bytes.set([10, 0, 0, 0, 0], 5 * depth);
  return new RawBytes(bytes);
}

/** A tag no adapter is registered for, with nothing after it. */
export const unknownTag = new RawBytes(Uint8Array.of(32 + 99));
