import type { BoxKey } from '../box_record';
import { BoxError } from '../errors';
import type { BinaryWriter } from '../record_adapter';
import type { AdapterRegistry } from './adapter_registry';
import { checkKey, maxTextKeyBytes } from './check_key';
import { crc32 } from './crc32';
import { RecordReferenceList } from './record_reference_list';
import { Tag } from './tags';
import { utf8Length, writeUtf8 } from './utf8';

/** Texts up to this many UTF-16 units are encoded without counting their bytes first. */
const onePassTextMax = 1024;

/** Encodes keys, tagged values and whole frames into one growing buffer. */
export class BoxWriter implements BinaryWriter {
  // Plain (not #private) fields: the build turns #fields into helper calls, too slow here.
  private buffer: Uint8Array;
  private view: DataView;
  private position = 0;
  private readonly registry: AdapterRegistry;
  /** The view bytes() answered last. */
  private lastBytes: Uint8Array;

  constructor(registry: AdapterRegistry, initialCapacity = 4096) {
    this.registry = registry;
    this.buffer = new Uint8Array(initialCapacity);
    this.view = new DataView(this.buffer.buffer);
    this.lastBytes = this.buffer.subarray(0, 0);
  }

  /** The number of bytes written so far. */
  get length(): number {
    return this.position;
  }

  /** The written bytes: a view of the buffer, valid until the next write or reset. */
  bytes(): Uint8Array {
    // A box writes frames of much the same size again and again: the view is kept for that.
    if (this.lastBytes.length !== this.position || this.lastBytes.buffer !== this.buffer.buffer) {
      this.lastBytes = this.buffer.subarray(0, this.position);
    }
    return this.lastBytes;
  }

  /** Forgets the written bytes and keeps the buffer for reuse. */
  reset(): void {
    this.position = 0;
  }

  /** Writes one unsigned byte; anything but an integer from 0 to 255 is refused. */
  writeByte(byte: number): void {
    // A typed array would silently wrap it, say a field count of 256 to 0.
    if ((byte & 0xff) !== byte) throw new RangeError(`Not a byte: ${byte}.`);
    this.ensure(1);
    this.buffer[this.position++] = byte;
  }

  /** Writes an unsigned 32-bit integer, little-endian. */
  writeUint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.position, value, true);
    this.position += 4;
  }

  /** Writes an IEEE-754 binary64, little-endian. */
  writeFloat64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.position, value, true);
    this.position += 8;
  }

  /** Writes raw bytes. */
  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.position);
    this.position += bytes.length;
  }

  /** Writes a key: 0x00 and a uint32, or 0x01, a byte length and UTF-8. Refuses an invalid key. */
  writeKey(key: BoxKey): void {
    if (typeof key === 'string') {
      // Every UTF-16 unit takes a byte at the least, so a longer key is refused uncounted.
      if (key.length > maxTextKeyBytes) checkKey(key);
      // Encoded in one pass into room for the longest possible form, then measured.
      this.ensure(2 + 3 * key.length);
      const start = this.position + 2;
      let end: number;
      try {
        end = writeUtf8(key, this.buffer, start);
      } catch (error) {
        // A key is refused as a key, as at a put.
        checkKey(key);
        throw error;
      }
      if (end - start > maxTextKeyBytes) checkKey(key);
      this.buffer[this.position] = 1;
      this.buffer[this.position + 1] = end - start;
      this.position = end;
    } else {
      checkKey(key);
      this.ensure(5);
      this.buffer[this.position] = 0;
      this.view.setUint32(this.position + 1, key, true);
      this.position += 5;
    }
  }

  /** Writes one value with the tag its type calls for. */
  write(value: unknown): void {
    // Literal tags, named after Tag: the build keeps Tag an object, so Tag.x would be a
    // property load for every value written.
    switch (typeof value) {
      case 'undefined':
        this.writeByte(0); // null
        return;
      case 'number':
        this.ensure(9);
        this.buffer[this.position++] = Number.isSafeInteger(value) ? 1 : 2; // integer : float
        this.view.setFloat64(this.position, value, true);
        this.position += 8;
        return;
      case 'boolean':
        this.ensure(2);
        this.buffer[this.position++] = 3; // bool
        this.buffer[this.position++] = value ? 1 : 0;
        return;
      case 'string':
        this.writeText(value);
        return;
      case 'bigint':
        this.writeRecord(Tag.bigInteger, value);
        return;
      case 'object':
        if (value !== null) this.writeObject(value);
        else this.writeByte(0); // null
        return;
      case 'symbol':
      case 'function':
        throw unknownType(value);
    }
  }

  /**
   * Writes a whole frame (length, key, value unless a deletion, CRC-32) and returns its
   * length. On failure nothing of the frame is left in the buffer.
   */
  writeFrame(key: BoxKey, value: unknown, isDeletion = false): number {
    const start = this.position;
    try {
      this.ensure(4);
      this.position += 4;
      this.writeKey(key);
      if (!isDeletion) this.write(value);
    } catch (error) {
      this.position = start;
      throw error;
    }
    const end = this.position;
    const length = end - start + 4;
    this.view.setUint32(start, length, true);
    this.writeUint32(crc32(this.buffer, start, end));
    return length;
  }

  /** Writes a text with its tag and byte length. */
  private writeText(text: string): void {
    // Short texts, most of them, are encoded in one pass into room for their longest
    // form; long ones are counted first, so as not to reserve three times their size.
    const room = text.length <= onePassTextMax ? 3 * text.length : utf8Length(text);
    this.ensure(5 + room);
    this.buffer[this.position] = 4; // text
    const start = this.position + 5;
    const end = writeUtf8(text, this.buffer, start);
    this.view.setUint32(this.position + 1, end - start, true);
    this.position = end;
  }

  private writeObject(value: object): void {
    if (value instanceof Uint8Array) {
      this.writeByte(5); // byte list
      this.writeUint32(value.length);
      this.writeBytes(value);
    } else if (value instanceof Float64Array) {
      this.ensure(5 + 8 * value.length);
      this.buffer[this.position++] = 7; // float list
      this.view.setUint32(this.position, value.length, true);
      this.position += 4;
      for (let i = 0; i < value.length; i++) {
        this.view.setFloat64(this.position, value[i]!, true);
        this.position += 8;
      }
    } else if (value instanceof RecordReferenceList) {
      this.writeByte(12); // record reference list
      this.writeUint32(value.keys.length);
      const nameLength = utf8Length(value.boxName);
      this.ensure(1 + nameLength);
      this.buffer[this.position] = nameLength;
      this.position = writeUtf8(value.boxName, this.buffer, this.position + 1);
      for (const key of value.keys) this.writeKey(key);
    } else if (Array.isArray(value)) {
      this.writeByte(10); // list
      this.writeUint32(value.length);
      for (let i = 0; i < value.length; i++) this.write(value[i]);
    } else if (value instanceof Map) {
      this.writeByte(11); // map
      this.writeUint32(value.size);
      value.forEach((item: unknown, key: unknown) => {
        this.write(key);
        this.write(item);
      });
    } else {
      const found = this.registry.tagFor(value);
      if (found === undefined) throw unknownType(value);
      this.writeByte(found.tag);
      found.adapter.write(this, value);
    }
  }

  private writeRecord(tag: number, value: unknown): void {
    const adapter = this.registry.adapterForTag(tag);
    if (adapter === undefined) throw unknownType(value);
    this.writeByte(tag);
    adapter.write(this, value);
  }

  private ensure(count: number): void {
    const needed = this.position + count;
    if (needed <= this.buffer.length) return;
    // The next power of two at or above twice the size needed.
    let capacity = 1;
    while (capacity < needed * 2) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.buffer.subarray(0, this.position));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}

function unknownType(value: unknown): BoxError {
  return new BoxError(
    'UNKNOWN_TYPE_WRITE',
    `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
  );
}

function typeName(value: unknown): string {
  if (typeof value === 'symbol') return 'Symbol';
  if ((typeof value === 'object' && value !== null) || typeof value === 'function') {
    const constructor: unknown = (value as { constructor?: unknown }).constructor;
    if (typeof constructor === 'function' && constructor.name !== '') return constructor.name;
    return 'Object';
  }
  return typeof value;
}
