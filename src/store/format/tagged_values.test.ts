/*
 * Pins the byte layout of single tagged values and how the reader treats input that is damaged or
 * that the writer would not produce. Values go through encode and decode, which use registries
 * with nothing registered, so whatever works here needs no app adapter. Tests of exact bytes guard
 * the stored format, while round trips guard the agreement of writer and reader. Hand-written hex
 * covers the layouts that encode is not used for, such as integer, bool and text lists.
 */
import { describe, expect, test } from '@jest/globals';

import { BoxError } from '../errors';
import { AdapterRegistry } from './adapter_registry';
import { BoxReader } from './box_reader';
import { BoxWriter } from './box_writer';
import { RecordReferenceList } from './record_reference_list';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Drops spaces, so the cases can group their hex by field.
 */
const fromHex = (text: string) => new Uint8Array(Buffer.from(text.replace(/ /g, ''), 'hex'));

/**
 * Builds the expected eight bytes, little-endian, without using the writer under test.
 */
function float64(value: number): string {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, value, true);
  return hex(bytes);
}

function encode(value: unknown): Uint8Array {
  const writer = new BoxWriter(new AdapterRegistry());
  writer.write(value);
  return writer.bytes();
}

/** Reads one tagged value and insists it used every byte. */
function decode(bytes: Uint8Array): unknown {
  const reader = new BoxReader(bytes, new AdapterRegistry());
  const value = reader.read();
  // Without this check a reader that stopped too early could still return the right value.
  expect(reader.remaining).toBe(0);
  return value;
}

describe('tagged values', () => {
  // In the map case, 0b is the tag, 02000000 the little-endian entry count, and then each key is
  // followed by its value, all tagged. In the reference list, 02000000 counts the keys and
  // 03626f78 is the name with a one-byte length. The key 'k' follows as 01 01 6b (kind, length,
  // text) and the key 7 as 00 07000000 (kind, uint32).
  test.each([
    ['null', null, '00'],
    ['undefined, as null', undefined, '00'],
    ['an integer', 1, '01' + float64(1)],
    ['a negative integer', -7, '01' + float64(-7)],
    ['a float', 1.5, '02' + float64(1.5)],
    ['2^53, which is no safe integer', 2 ** 53, '02' + float64(2 ** 53)],
    ['true', true, '0301'],
    ['false', false, '0300'],
    ['empty text', '', '0400000000'],
    ['text, byte count first', 'hé', '0403000000 68c3a9'],
    ['a byte list', Uint8Array.from([0, 255, 7]), '0503000000 00ff07'],
    ['a float list', Float64Array.from([0.5]), '0701000000' + float64(0.5)],
    ['a list', [true, null], '0a02000000 0301 00'],
    [
      'a map, entries in order',
      new Map<unknown, unknown>([
        ['b', 1],
        [2, null],
      ]),
      '0b02000000 040100000062' + '01' + float64(1) + '01' + float64(2) + '00',
    ],
    [
      'a record reference list',
      new RecordReferenceList('box', ['k', 7]),
      '0c02000000 03626f78 01016b 0007000000',
    ],
    ['a date', new Date(86_400_000), '10' + float64(86_400_000)],
    ['a big integer', BigInt('-12'), '11 03000000 2d3132'],
  ])('%s is written as its tag and payload', (_case, value, expected) => {
    expect(hex(encode(value))).toBe(expected.replace(/ /g, ''));
  });

  // toStrictEqual also compares types, so an integer key 1 and a text key '1' must stay apart. The
  // last case uses 4294967295, the largest value a uint32 key can hold.
  test.each([
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['the smallest safe integer', Number.MIN_SAFE_INTEGER],
    ['2^64', 2 ** 64],
    ['a tiny float', 5e-324],
    ['NaN', NaN],
    ['infinity', -Infinity],
    ['text with 4-byte characters', '😀 🎉 𝄞'],
    ['an empty byte list', new Uint8Array(0)],
    ['an empty list', []],
    ['an empty map', new Map()],
    [
      'lists and maps nested in each other',
      [new Map<unknown, unknown>([['sounds', [1, 'two', new Map([[3, [null, false]]])]]]), []],
    ],
    [
      'a map with mixed keys',
      new Map<unknown, unknown>([
        [1, 'one'],
        ['1', 1],
        [null, 1.5],
        [true, []],
      ]),
    ],
    ['a big integer past 2^64', BigInt('123456789012345678901234567890')],
    ['a zero big integer', BigInt(0)],
    ['a reference list with an empty box name', new RecordReferenceList('', [0, 4294967295])],
  ])('%s round-trips', (_case, value) => {
    expect(decode(encode(value))).toStrictEqual(value);
  });

  // The byte count precedes the text, so it has to be right whichever way the writer finds it. For
  // example, 1025 euro signs are 1025 code units but 3075 bytes.
  test.each([
    ['three-byte characters up to the length encoded without counting', '€'.repeat(1024)],
    ['three-byte characters past it, counted first', '€'.repeat(1025)],
    ['four-byte characters past it', '😀'.repeat(600)],
    ['ASCII, then a late two-byte character', 'a'.repeat(2000) + 'é'],
  ])('text of %s is written with its exact byte count', (_case, text) => {
    const utf8 = Buffer.from(text, 'utf8');
    const bytes = encode(text);
    // The 5 is one tag byte plus the four-byte count.
    expect(bytes.length).toBe(5 + utf8.length);
    // Passes byteOffset because the bytes may be a view that starts inside a larger buffer. Offset
    // 1 skips the tag.
    expect(new DataView(bytes.buffer, bytes.byteOffset).getUint32(1, true)).toBe(utf8.length);
    expect(hex(bytes.subarray(5))).toBe(utf8.toString('hex'));
    expect(decode(bytes)).toBe(text);
  });

  test('-0 stays -0, written as an integer', () => {
    const bytes = encode(-0);
    expect(bytes[0]).toBe(1);
    // Object.is tells -0 from 0, which === does not.
    expect(Object.is(decode(bytes), -0)).toBe(true);
  });

  test('an invalid date reads back invalid', () => {
    const back = decode(encode(new Date(NaN)));
    expect(back).toBeInstanceOf(Date);
    expect((back as Date).getTime()).toBeNaN();
  });

  test('a float list reads back as a plain array', () => {
    const back = decode(encode(Float64Array.from([1.25, -0, NaN])));
    expect(Array.isArray(back)).toBe(true);
    expect(back).toStrictEqual([1.25, -0, NaN]);
  });

  test('a byte list reads back as a copy, not a view of the file', () => {
    const bytes = encode(Uint8Array.from([1, 2]));
    const back = decode(bytes) as Uint8Array;
    back[0] = 9;
    // Index 5 is the first payload byte, after the tag and the count. A view would have changed it
    // to 9.
    expect(bytes[5]).toBe(1);
  });

  // Truncation goes toward zero, so -3.99 gives -3 and not -4. It must also keep large values:
  // 2^60 + 2^8 and 1e300 would be ruined by 32-bit operators such as | 0. The first is exact, as
  // doubles near 2^60 are 2^8 apart.
  test.each([
    ['an integer with a fraction, truncated', '01' + float64(3.99), 3],
    ['a negative integer with a fraction, truncated', '01' + float64(-3.99), -3],
    ['an integer beyond 2^53', '01' + float64(2 ** 60 + 2 ** 8), 2 ** 60 + 2 ** 8],
    ['a bool byte of 2', '0302', true],
    [
      'an integer list, truncated',
      '0603000000' + float64(1.9) + float64(-2.5) + float64(1e300),
      [1, -2, 1e300],
    ],
    ['a bool list, non-zero as true', '0803000000 000102', [false, true, true]],
    ['a text list', '0903000000 0100000061 00000000 02000000c39f', ['a', '', 'ß']],
    ['a zoned date, offset dropped', '12' + float64(1000) + float64(120), new Date(1000)],
  ])('reads %s', (_case, bytes, expected) => {
    expect(decode(fromHex(bytes))).toStrictEqual(expected);
  });

  // Each case ends before its payload does. In the map case, the last 00 is read as a null key,
  // and nothing is left for the value.
  test.each([
    ['a truncated float', '02 0000'],
    ['a text shorter than its count', '04 05000000 6869'],
    ['a missing bool byte', '03'],
    ['a list count far past the end', '0a ffffffff 00'],
    ['a float list count past the end', '07 02000000' + float64(1)],
    ['a map missing its last value', '0b 01000000 00'],
    ['a reference list missing its keys', '0c 02000000 00 00'],
    ['a big integer shorter than its count', '11 03000000 31'],
  ])('%s runs out of bytes', (_case, bytes) => {
    const read = () => decode(fromHex(bytes));
    expect(read).toThrow(new BoxError('NOT_ENOUGH_BYTES', 'Not enough bytes available.'));
    // Given an error object, toThrow compares only the message, so the code needs its own check.
    expect(read).toThrow(expect.objectContaining({ code: 'NOT_ENOUGH_BYTES' }));
  });

  // Tags below 32 are not open to app adapters, and these have no layout in the tag table. 32 and
  // 255 are the first and last tags that an app adapter could claim.
  test.each([13, 14, 15, 19, 31, 32, 255])('tag %d without an adapter fails to read', (tag) => {
    expect(() => decode(Uint8Array.of(tag))).toThrow(
      `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`,
    );
  });

  // Text is stored in several places, and each has to decode strictly. In c328, for example, c3
  // needs a continuation byte but 28 is plain ASCII.
  test.each([
    ['text', '04 02000000 c328'],
    ['a map key', '0b 01000000 04 01000000 ff 00'],
    ['a text list item', '09 01000000 01000000 80'],
    ['a reference list box name', '0c 00000000 01 c0'],
  ])('malformed UTF-8 in %s fails to read', (_case, bytes) => {
    expect(() => decode(fromHex(bytes))).toThrow(
      expect.objectContaining({ code: 'MALFORMED_UTF8' }),
    );
  });

  test('a big integer that is not decimal fails to read', () => {
    expect(() => decode(fromHex('11 02000000 3178'))).toThrow('not a decimal number');
  });

  // The value fills indexes 1 to 7, so the region from 1 up to 8 just fits it. Ending at 7 cuts
  // off the last letter, and the reader must fail although the buffer itself goes on.
  test('reading stays inside its region', () => {
    const bytes = fromHex('ff 04 02000000 6869 ff');
    const reader = new BoxReader(bytes, new AdapterRegistry(), 1, 8);
    expect(reader.read()).toBe('hi');
    expect([reader.position, reader.remaining]).toEqual([8, 0]);
    expect(() => new BoxReader(bytes, new AdapterRegistry(), 1, 7).read()).toThrow(
      'Not enough bytes available.',
    );
  });

  // The view skips two bytes of its buffer. A reader that forgot to add the view's offset would
  // return 3 from readByte instead of 1.
  test('offsets are relative to a view that starts inside its buffer', () => {
    const backing = fromHex('0303 0102000000 0000000000000840');
    const reader = new BoxReader(backing.subarray(2), new AdapterRegistry());
    expect(reader.readByte()).toBe(1);
    expect(reader.readUint32()).toBe(2);
    expect(reader.readFloat64()).toBe(3);
  });
});

describe('writing values of unknown type', () => {
  class Gadget {}

  // The name in the message comes from the value's kind. An object without a prototype has no
  // constructor to name, yet must still be reported as Object.
  test.each([
    ['a plain object', {}, 'Object'],
    ['an object without prototype', Object.create(null) as object, 'Object'],
    ['an instance of an unregistered class', new Gadget(), 'Gadget'],
    ['a typed array other than bytes and floats', new Int32Array(2), 'Int32Array'],
    ['a symbol', Symbol('s'), 'Symbol'],
    ['a function', () => 0, 'Function'],
  ])('%s is refused', (_case, value, typeName) => {
    const writer = new BoxWriter(new AdapterRegistry());
    const write = () => writer.write(value);
    expect(write).toThrow(
      `Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`,
    );
    expect(write).toThrow(expect.objectContaining({ code: 'UNKNOWN_TYPE_WRITE' }));
  });

  // Containers are written item by item, so the error has to name the value that could not be
  // written and not the list or map around it.
  test('a refused value deep in a list names the inner type', () => {
    expect(() => encode([1, new Map([['x', new Gadget()]])])).toThrow('unknown type: Gadget.');
  });
});
