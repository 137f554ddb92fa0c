/*
 * Exercises the frame codec in both directions: values go through BoxWriter and encodeFrames into
 * bytes, and readFrames turns bytes back into frames, skipped frames and a damage verdict.
 * Expected bytes are also built by hand as hex, with the checksum taken from Node's zlib, so that
 * a mistake shared by writer and reader does not cancel itself out. The cases separate two kinds
 * of failure: an intact frame whose content cannot be decoded is skipped, while a bad length or
 * checksum stops the read at that offset. The last group covers the writer's buffer: growth,
 * reuse, and rollback of a refused frame.
 */
import { describe, expect, test } from '@jest/globals';
import { crc32 as zlibCrc32 } from 'zlib';

import type { BoxKey } from '../box_record';
import { AdapterRegistry } from './adapter_registry';
import { BoxWriter } from './box_writer';
import type { BinaryReader } from '../record_adapter';
import { maxRecordDepth } from './box_reader';
import { encodeFrames, readFrames, type DecodedFrame, type FrameEntry } from './frames';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Spaces are dropped so that bodies can be grouped by field. The outer Uint8Array copies the
 * Buffer, giving plain bytes with a backing buffer of their own.
 */
const fromHex = (text: string) => new Uint8Array(Buffer.from(text.replace(/ /g, ''), 'hex'));
const uint32 = (value: number) => {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value, true);
  return hex(bytes);
};

/** A frame around the given key and value bytes, with a correct length and checksum. */
function frame(body: string): string {
  // The stored length counts the whole frame: 4 bytes for itself, the body, and 4 for the
  // checksum. The body "01 01 61 0d" has 4 bytes, so its length field is 12. The checksum then
  // covers the length field as well as the body.
  const head = uint32(fromHex(body).length + 8) + body.replace(/ /g, '');
  return head + uint32(zlibCrc32(fromHex(head)));
}

/**
 * The slice matters: bytes() is a view into the writer's buffer, while the tests keep these bytes
 * and cut them up.
 */
function encode(entries: FrameEntry[]): Uint8Array {
  const writer = new BoxWriter(new AdapterRegistry());
  encodeFrames(writer, entries);
  return writer.bytes().slice();
}

/**
 * Leaves out the skipped list, so tests about skipped frames call readFrames themselves.
 */
function decode(bytes: Uint8Array) {
  const frames: DecodedFrame[] = [];
  const { badOffset, damage } = readFrames(bytes, new AdapterRegistry(), (f) => frames.push(f));
  return { frames, badOffset, damage };
}

/** A registry with a record (type id 5, tag 37) that holds one value, so records can nest. */
function nestingRegistry(): AdapterRegistry {
  class Holder {
    constructor(readonly inner: unknown) {}
  }
  // The adapter adds no bytes of its own, so each nested record costs one tag byte, 0x25 in a
  // hand-written body. Its read calls back into the reader, which is what raises the record depth.
  const registry = new AdapterRegistry();
  registry.registerRecordAdapter<Holder>({
    typeId: 5,
    recordType: Holder,
    read: (reader: BinaryReader) => new Holder(reader.read()),
    write: (writer, holder) => writer.write(holder.inner),
  });
  return registry;
}

const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));

// Three 21-byte frames at 0, 21 and 42 (text key "k0".."k2", value: the integer).
const three = encode([0, 1, 2].map((n) => ({ key: `k${n}`, value: n })));

describe('frames', () => {
  test('a deletion frame is length, key and checksum only', () => {
    const bytes = encode([{ key: 'session', value: 'ignored', isDeletion: true }]);
    // 0x11 is 17: 4 bytes of length, 2 of key kind and key length, 7 of "session" and 4 of
    // checksum. The value passed in is not written at all.
    const head = '11000000 0107 73657373696f6e'.replace(/ /g, '');
    expect(hex(bytes)).toBe(head + uint32(zlibCrc32(fromHex(head))));
    expect(decode(bytes).frames).toEqual([
      { key: 'session', value: undefined, isDeletion: true, offset: 0, length: 17 },
    ]);
  });

  test('writeFrame returns the length it stores, and checksums each frame afresh', () => {
    const writer = new BoxWriter(new AdapterRegistry());
    // The parts are length, integer key (kind and uint32), text value (tag, uint32 length, one
    // letter) and checksum. The second call starts at offset 19, so equal bytes show that its
    // checksum begins at its own frame and not at the start of the buffer.
    expect(writer.writeFrame(7, 'a')).toBe(4 + 5 + 6 + 4);
    expect(writer.writeFrame(7, 'a')).toBe(19);
    const bytes = writer.bytes();
    expect(hex(bytes.subarray(0, 19))).toBe(hex(bytes.subarray(19)));
    expect(hex(bytes.subarray(0, 15))).toBe(
      '13000000 00 07000000 04 01000000 61'.replace(/ /g, ''),
    );
  });

  // The last key sits exactly on the limit: 127 two-byte letters and one single-byte letter make
  // 255 bytes, the most its one-byte length can hold.
  test.each<[string, BoxKey, unknown]>([
    ['the smallest integer key', 0, null],
    ['the largest integer key', 4294967295, [1, 2]],
    ['an empty text key', '', 'x'],
    ['a 255-byte text key', 'é'.repeat(127) + 'a', true],
  ])('%s round-trips', (_case, key, value) => {
    const read = decode(encode([{ key, value }]));
    expect(read.badOffset).toBeNull();
    expect(read.frames.map((f) => [f.key, f.value, f.isDeletion])).toEqual([[key, value, false]]);
  });

  test('frames read from a view inside a larger buffer keep offsets relative to the view', () => {
    // Three bytes before the view and one after it: a reader that used offsets of the underlying
    // buffer would start on the ff bytes.
    const backing = concat(fromHex('ffffff'), three, fromHex('ff'));
    const read = decode(backing.subarray(3, 3 + three.length));
    expect(read.badOffset).toBeNull();
    expect(read.frames.map((f) => [f.key, f.value, f.offset, f.length])).toEqual([
      ['k0', 0, 0, 21],
      ['k1', 1, 21, 21],
      ['k2', 2, 42, 21],
    ]);
  });

  test('the next frame starts after the length, whatever the value left unread', () => {
    // The value (null) is followed by two spare bytes inside the frame.
    const bytes = concat(fromHex(frame('01 01 61 00 abcd')), three);
    // The first frame has a 6-byte body and so ends at 14, where the next one must be found,
    // although decoding its value stops at 12.
    const read = decode(bytes);
    expect(read.frames.map((f) => [f.key, f.value, f.offset])).toEqual([
      ['a', null, 0],
      ['k0', 0, 14],
      ['k1', 1, 35],
      ['k2', 2, 56],
    ]);
  });

  test('an empty file has no frames and no damage', () => {
    expect(decode(new Uint8Array(0))).toEqual({ frames: [], badOffset: null, damage: null });
  });

  // Works on a copy, because `three` is shared by many cases. The callback gets a subarray from
  // `at` on, so its indexes count from the start of the damaged frame and its writes land in the
  // copy.
  const damaged = (bytes: Uint8Array, at: number, change: (b: Uint8Array) => void) => {
    const copy = bytes.slice();
    change(copy.subarray(at));
    return copy;
  };

  // A write cut short is "torn"; damage with all of the frame's bytes there is "damaged".
  test.each([
    ['1 stray byte at the end', concat(three, fromHex('00')), 63, 'torn'],
    ['2 stray bytes at the end', concat(three, fromHex('0000')), 63, 'torn'],
    ['3 stray bytes at the end', concat(three, fromHex('ffffff')), 63, 'torn'],
    ['a length field of 7', concat(three, fromHex('07000000 000000')), 63, 'damaged'],
    ['a length field of 0', damaged(three, 21, (b) => b.set([0, 0, 0, 0])), 21, 'damaged'],
    ['a length past the end of the file', damaged(three, 42, (b) => b.set([22])), 42, 'torn'],
    [
      'a length past the end with good frames after it',
      damaged(three, 0, (b) => b.set([0, 0, 1])),
      0,
      'damaged',
    ],
    ['a frame cut short', three.subarray(0, 62), 42, 'torn'],
    ['a checksum mismatch in the middle', damaged(three, 21, (b) => (b[10] = 0x77)), 21, 'damaged'],
    ['a damaged checksum', damaged(three, 21, (b) => (b[20] = b[20]! ^ 1)), 21, 'damaged'],
    [
      'a shorter length that lands on a wrong checksum',
      damaged(three, 0, (b) => b.set([20])),
      0,
      'damaged',
    ],
  ])('%s stops reading at the damaged frame', (_case, bytes, badOffset, damage) => {
    // A length of 22 at offset 42 ends at 64, one past the 63 bytes, and counts as torn. The bytes
    // 0, 0, 1 turn the first length into 65557 or more generally far past the end too, but with
    // whole frames behind it that is damage, not a write cut short.
    const read = decode(bytes);
    expect([read.badOffset, read.damage]).toEqual([badOffset, damage]);
    // Only the frames before the damage count, even if good ones follow it.
    expect(read.frames.map((f) => f.offset)).toEqual([0, 21, 42].filter((o) => o < badOffset));
  });

  // These bodies go through frame(), so length and checksum are right and the failure can come
  // from decoding alone. In the nesting case the first 16 record tags raise the depth to 16, and
  // the 17th is refused.
  test.each([
    ['an unknown key kind', '02 61 00', 'Unsupported key type. Frame might be corrupted.'],
    ['an empty frame without a key', '', 'Not enough bytes available.'],
    [
      'an unknown tag',
      '01 01 61 0d',
      'Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
    ],
    ['malformed UTF-8 in the key', '01 02 c328 00', 'Malformed UTF-8'],
    ['malformed UTF-8 in the value', '01 01 61 04 01000000 ff', 'Malformed UTF-8'],
    ['a text running past its frame', '01 01 61 04 10000000 6869', 'Not enough bytes available.'],
    ['a key running past its frame', '01 05 6162', 'Not enough bytes available.'],
    [
      'records nested past the limit',
      '01 01 61' + ' 25'.repeat(maxRecordDepth + 1) + ' 00',
      `Records are nested more than ${maxRecordDepth} deep.`,
    ],
  ])('an intact frame with %s is skipped and the frames after it read', (_case, body, message) => {
    // Plenty of bytes follow, so only the frame's own bounds can stop the read.
    const bad = fromHex(frame(body));
    const bytes = concat(three, bad, three);
    const seen: number[] = [];
    // The nesting registry knows tag 37, so the nested records fail for their depth and not as an
    // unknown type; tag 13 stays unknown in it.
    const read = readFrames(bytes, nestingRegistry(), (f) => seen.push(f.offset));
    expect([read.badOffset, read.damage]).toEqual([null, null]);
    expect(read.skipped.map((f) => [f.offset, f.length])).toEqual([[63, bad.length]]);
    expect(read.skipped[0]?.cause).toEqual(expect.objectContaining({ name: 'BoxError' }));
    expect((read.skipped[0]?.cause as Error).message).toContain(message);
    const after = 63 + bad.length;
    expect(seen).toEqual([0, 21, 42, after, after + 21, after + 42]);
  });

  test('frames skipped before damage are listed, and reading still stops at the damage', () => {
    const bad = fromHex(frame('01 01 61 0d'));
    const keys: BoxKey[] = [];
    const read = readFrames(
      concat(bad, three, bad, three.subarray(0, 30)),
      new AdapterRegistry(),
      (f) => keys.push(f.key),
    );
    // Each bad frame takes 12 bytes (a 4-byte body and 8 around it). The final 30 bytes hold one
    // whole frame of 21 and 9 bytes of the next, so the torn frame starts at 108.
    expect([read.badOffset, read.damage]).toEqual([12 + 63 + 12 + 21, 'torn']);
    expect(keys).toEqual(['k0', 'k1', 'k2', 'k0']);
    expect(read.skipped.map((f) => f.offset)).toEqual([0, 12 + 63]);
  });

  test.each([
    ['lists', '0a 01000000', '0a 00000000'],
    ['maps', '0b 01000000 00', '0b 00000000'],
  ])('%s nested 20,000 deep read without overflowing the stack', (_case, level, innermost) => {
    const depth = 20_000;
    // Each level is a container with one item, and a map level also carries a null key (the
    // trailing 00). The reader recurses for the first 32 levels and takes the rest in its loop, so
    // both paths and the handover between them are covered.
    const body = `01 01 61 ${level.repeat(depth)} ${innermost}`;
    const read = decode(concat(fromHex(frame(body)), three));
    expect(read.badOffset).toBeNull();
    expect(read.frames.map((f) => f.key)).toEqual(['a', 'k0', 'k1', 'k2']);
    let value = read.frames[0]?.value;
    let levels = 0;
    // Walked by hand: a recursive matcher would overflow where the reader did not.
    for (;;) {
      // Follows the null key in maps and the first item in lists. The innermost container is empty
      // and gives undefined, which ends the walk after 20,000 steps.
      const inner: unknown = value instanceof Map ? value.get(null) : (value as unknown[])[0];
      if (inner === undefined) break;
      value = inner;
      levels++;
    }
    expect(levels).toBe(depth);
  });

  test('nested lists and maps read as they were written', () => {
    const value = [
      1,
      [
        new Map<unknown, unknown>([
          ['a', [true, null]],
          [2, new Map()],
        ]),
      ],
      [],
      'z',
    ];
    // Only four containers deep, so this stays on the recursive path, below the 32 levels at which
    // the loop takes over.
    expect(decode(encode([{ key: 'k', value }])).frames[0]?.value).toEqual(value);
  });
});

describe('BoxWriter', () => {
  test('grows past its first 4096 bytes to hold a 1 MB value', () => {
    const writer = new BoxWriter(new AdapterRegistry());
    expect(writer.bytes().buffer.byteLength).toBe(4096);
    const value = Uint8Array.from({ length: 1 << 20 }, (_, i) => i % 251);
    // When the data is written 14 bytes are already in place, so 1,048,590 are needed; twice that
    // is just over 2^21, which makes the new capacity 2^22.
    const length = writer.writeFrame('big', value);
    expect(length).toBe(4 + 5 + 5 + (1 << 20) + 4);
    expect(writer.length).toBe(length);
    // The next power of two at or above twice what was needed.
    expect(writer.bytes().buffer.byteLength).toBe(1 << 22);
    const read = decode(writer.bytes());
    expect(read.badOffset).toBeNull();
    expect(read.frames[0]?.value).toEqual(value);
  });

  test('reset keeps the buffer and starts over', () => {
    const writer = new BoxWriter(new AdapterRegistry(), 16);
    writer.writeFrame('key', 'a value longer than sixteen bytes');
    // Taken after the frame has outgrown the initial 16 bytes, so the identity check below
    // compares against the grown buffer.
    const buffer = writer.bytes().buffer;
    writer.reset();
    expect(writer.length).toBe(0);
    writer.writeFrame(1, null);
    expect(writer.bytes().buffer).toBe(buffer);
    expect(decode(writer.bytes()).frames.map((f) => [f.key, f.value])).toEqual([[1, null]]);
  });

  test('bytes() views the current buffer, also after it grew, for frames of one length', () => {
    const writer = new BoxWriter(new AdapterRegistry(), 32);
    writer.writeFrame('k', 1);
    // Both short frames are 20 bytes long, and bytes() is not called for the big one in between.
    // The writer's kept view therefore still has the right length but the old buffer, and
    // comparing lengths alone would return stale bytes.
    const first = writer.bytes();
    writer.reset();
    writer.writeFrame('big', new Uint8Array(100));
    writer.reset();
    writer.writeFrame('j', 2);
    expect(writer.bytes().length).toBe(first.length);
    expect(decode(writer.bytes()).frames.map((f) => [f.key, f.value])).toEqual([['j', 2]]);
  });

  test.each<[string, BoxKey, unknown]>([
    ['an invalid key', 'k'.repeat(256), 1],
    ['a key of 128 characters but 256 bytes', 'é'.repeat(128), 1],
    ['a value of unknown type', 'k', { not: 'a map' }],
    ['a value of unknown type deep inside', 'k', [1, 2, new Map([['x', new (class Thing {})()]])]],
  ])('a frame refused for %s leaves nothing behind', (_case, key, value) => {
    const writer = new BoxWriter(new AdapterRegistry());
    writer.writeFrame('before', 1);
    // Kept as a hex string, since a view would change along with the buffer it is compared to.
    const before = hex(writer.bytes());
    expect(() => writer.writeFrame(key, value)).toThrow();
    expect(hex(writer.bytes())).toBe(before);
    writer.writeFrame('after', 2);
    expect(decode(writer.bytes()).frames.map((f) => f.key)).toEqual(['before', 'after']);
  });

  // The writer compares each number with its low eight bits: 256 gives 0, -1 gives 255, 1.5 gives
  // 1 and NaN gives 0, so none equals itself.
  test.each([256, -1, 1.5, NaN])('writeByte refuses %p rather than wrapping it', (byte) => {
    expect(() => new BoxWriter(new AdapterRegistry()).writeByte(byte)).toThrow('Not a byte');
  });

  test('encodeFrames appends to what the writer holds and returns each length', () => {
    const writer = new BoxWriter(new AdapterRegistry());
    writer.writeFrame('first', 0);
    const lengths = encodeFrames(writer, [
      { key: 'a', value: 'x' },
      { key: 2, value: undefined, isDeletion: true },
    ]);
    // The frame written beforehand is absent from the lengths. The deletion has no value part: 4
    // for the length, 5 for the integer key and 4 for the checksum.
    expect(lengths).toEqual([4 + 3 + 6 + 4, 4 + 5 + 4]);
    expect(decode(writer.bytes()).frames.map((f) => [f.key, f.isDeletion, f.length])).toEqual([
      ['first', false, 4 + 7 + 9 + 4],
      ['a', false, 17],
      [2, true, 13],
    ]);
  });
});
