/*
 * Checks how the registry maps type ids to tags and picks an adapter for a value, with small stub
 * adapters over a three-level class chain. Most cases ask the registry directly; one sends a
 * record through BoxWriter and BoxReader to pin the stored bytes.
 */
import { describe, expect, test } from '@jest/globals';

import type { BinaryReader, BinaryWriter, RecordAdapter, RecordType } from '../record_adapter';
import { AdapterRegistry } from './adapter_registry';
import { BoxReader } from './box_reader';
import { BoxWriter } from './box_writer';

class Shape {
  constructor(readonly sides: number) {}
}
class Square extends Shape {}
class Tile extends Square {}

/** Writes its type id as a one-byte body, so the bytes show which adapter ran. */
function adapter<T extends Shape>(typeId: number, recordType: RecordType<T>): RecordAdapter<T> {
  return {
    typeId,
    recordType,
    // The byte read becomes `sides`, so a record comes back with its adapter's type id there, not
    // the sides it was written with.
    read: (reader: BinaryReader) => new Shape(reader.readByte()) as T,
    write: (writer: BinaryWriter) => writer.writeByte(typeId),
  };
}

describe('AdapterRegistry', () => {
  // 224 would need tag 256, past the last slot of the table; 1.5 and NaN pass both range
  // comparisons and are stopped only by the integer check.
  test.each([-1, 224, 1.5, NaN])('refuses type id %p', (typeId) => {
    const registry = new AdapterRegistry();
    const register = () => registry.registerRecordAdapter(adapter(typeId, Shape));
    expect(register).toThrow(`Type id ${typeId} is not an integer from 0 to 223.`);
    expect(register).toThrow(expect.objectContaining({ code: 'INVALID_TYPE_ID' }));
  });

  test('stores type ids 0 to 223 under tags 32 to 255', () => {
    const registry = new AdapterRegistry();
    const first = adapter(0, Shape);
    const last = adapter(223, Square);
    registry.registerRecordAdapter(first);
    registry.registerRecordAdapter(last);
    expect(registry.adapterForTag(32)).toBe(first);
    expect(registry.adapterForTag(255)).toBe(last);
    expect(registry.adapterForTag(33)).toBeUndefined();
  });

  test('refuses a second adapter for a type id', () => {
    const registry = new AdapterRegistry();
    registry.registerRecordAdapter(adapter(5, Shape));
    // The class differs this time, so the clash is on the type id alone.
    const again = () => registry.registerRecordAdapter(adapter(5, Square));
    expect(again).toThrow('An adapter for type id 5 is already registered.');
    expect(again).toThrow(expect.objectContaining({ code: 'DUPLICATE_ADAPTER' }));
    // Square has no entry of its own and falls back to the Shape adapter: 5 + 32 = 37.
    expect(registry.tagFor(new Square(4))?.tag).toBe(37);
  });

  test('the exact class wins; otherwise the first registered superclass', () => {
    const registry = new AdapterRegistry();
    registry.registerRecordAdapter(adapter(1, Shape));
    registry.registerRecordAdapter(adapter(2, Square));
    expect(registry.tagFor(new Square(4))?.tag).toBe(34);
    expect(registry.tagFor(new Shape(3))?.tag).toBe(33);
    // Tile is an instance of both; Shape was registered first.
    expect(registry.tagFor(new Tile(4))?.tag).toBe(33);
    // A plain object's class is not registered, and it is an instance of neither Shape nor Square.
    expect(registry.tagFor({})).toBeUndefined();
  });

  test('the writer writes a record as its tag and the adapter body, and reads it back', () => {
    const registry = new AdapterRegistry();
    registry.registerRecordAdapter(adapter(0, Shape));
    const writer = new BoxWriter(registry);
    writer.write([new Shape(3)]);
    // The last two bytes are the record: 0x20 is tag 32 for type id 0, and 00 is the adapter's
    // body.
    expect(Buffer.from(writer.bytes()).toString('hex')).toBe('0a01000000' + '2000');
    const back = new BoxReader(writer.bytes(), registry).read();
    expect(back).toEqual([new Shape(0)]);
  });

  test('dates and big integers have built-in adapters; tag 18 only reads', () => {
    const registry = new AdapterRegistry();
    expect(registry.tagFor(new Date())?.tag).toBe(16);
    expect(registry.adapterForTag(17)).toBeDefined();
    // Tags 16 and 18 both have Date as their class, but 18 is added without being a choice for
    // writing.
    expect(registry.adapterForTag(18)?.recordType).toBe(Date);
    for (const tag of [13, 14, 15, 19, 31, 32]) expect(registry.adapterForTag(tag)).toBeUndefined();
  });
});
