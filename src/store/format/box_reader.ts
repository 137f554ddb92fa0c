import type { BoxKey } from '../box_record';
import { BoxError } from '../errors';
import type { BinaryReader } from '../record_adapter';
import type { AdapterRegistry } from './adapter_registry';
import { RecordReferenceList } from './record_reference_list';
import { decodeUtf8 } from './utf8';

/** Decodes keys and tagged values from bytes[start..end); never reads outside that region. */
export class BoxReader implements BinaryReader {
  // Plain (not #private) fields: the build turns #fields into helper calls, too slow here.
  private readonly source: Uint8Array;
  private readonly view: DataView;
  private readonly registry: AdapterRegistry;
  private at: number;
  private end: number;
  private recordDepth = 0;
  // Lists and maps open around the value being read, as far as it is counted (see readNested).
  private nesting = 0;

  constructor(bytes: Uint8Array, registry: AdapterRegistry, start = 0, end = bytes.length) {
    this.source = bytes;
    // Offsets stay relative to `bytes`, whatever its place in the underlying buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.registry = registry;
    this.at = start;
    this.end = end;
  }

  /** The bytes left before the end of the region. */
  get remaining(): number {
    return this.end - this.at;
  }

  /** The offset of the next byte to read, counted from the start of the bytes. */
  get position(): number {
    return this.at;
  }

  /** Moves the reader to bytes[start..end), so one reader can serve every frame of a file. */
  setRegion(start: number, end: number): void {
    this.at = start;
    this.end = end;
    this.recordDepth = 0;
    // A value that failed part way left its counts up.
    this.nesting = 0;
  }

  /** Reads one unsigned byte. */
  readByte(): number {
    if (this.at >= this.end) throw notEnoughBytes();
    return this.source[this.at++]!;
  }

  /** Reads an unsigned 32-bit integer, little-endian. */
  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.at, true);
    this.at += 4;
    return value;
  }

  /** Reads an IEEE-754 binary64, little-endian. */
  readFloat64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.at, true);
    this.at += 8;
    return value;
  }

  /** Reads `count` raw bytes into a copy of their own. */
  readBytes(count: number): Uint8Array {
    this.need(count);
    const bytes = this.source.slice(this.at, this.at + count);
    this.at += count;
    return bytes;
  }

  /** Reads a key: 0x00 and a uint32, or 0x01, a byte length and UTF-8. */
  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === 0) return this.readUint32();
    if (kind === 1) return this.readUtf8(this.readByte());
    throw new BoxError('UNSUPPORTED_KEY_TYPE', 'Unsupported key type. Frame might be corrupted.');
  }

  /** Reads one tagged value: lists come back as arrays, maps as Maps, records through their adapter. */
  read(): unknown {
    const tag = this.readByte();
    // Literal cases, named after Tag: the build keeps Tag an object, so Tag.x cases
    // would each be a property load on the hottest path.
    switch (tag) {
      case 0: // null
        return null;
      case 1: // integer
        return Math.trunc(this.readFloat64());
      case 2: // float
        return this.readFloat64();
      case 3: // bool
        return this.readByte() !== 0;
      case 4: // text
        return this.readUtf8(this.readUint32());
      case 5: // byte list
        return this.readBytes(this.readUint32());
      case 6: // integer list
        return this.readFloatList(true);
      case 7: // float list
        return this.readFloatList(false);
      case 8: {
        // bool list
        const count = this.readUint32();
        this.need(count);
        const list: boolean[] = [];
        for (let i = 0; i < count; i++) list.push(this.source[this.at++] !== 0);
        return list;
      }
      case 9: {
        // text list
        const count = this.readCount(4);
        const list: string[] = [];
        for (let i = 0; i < count; i++) list.push(this.readUtf8(this.readUint32()));
        return list;
      }
      case 10: {
        // list
        if (this.nesting >= maxRecursiveNesting) return this.readNested(tag);
        const count = this.readCount(1);
        const list: unknown[] = [];
        this.nesting++;
        for (let i = 0; i < count; i++) list.push(this.read());
        this.nesting--;
        return list;
      }
      case 11: {
        // map
        if (this.nesting >= maxRecursiveNesting) return this.readNested(tag);
        const count = this.readCount(2);
        const map = new Map<unknown, unknown>();
        this.nesting++;
        for (let i = 0; i < count; i++) {
          const key = this.read();
          map.set(key, this.read());
        }
        this.nesting--;
        return map;
      }
      case 12: {
        // record reference list
        const count = this.readUint32();
        const boxName = this.readUtf8(this.readByte());
        // A key takes two bytes at the least.
        if (count > this.remaining / 2) throw notEnoughBytes();
        const keys: BoxKey[] = [];
        for (let i = 0; i < count; i++) keys.push(this.readKey());
        return new RecordReferenceList(boxName, keys);
      }
      default: {
        const adapter = this.registry.adapterForTag(tag);
        if (adapter === undefined) {
          throw new BoxError(
            'UNKNOWN_TYPE_READ',
            `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`,
          );
        }
        // Records are read by their adapters, which call back in here: their depth is bounded,
        // so that a crafted file cannot overflow the stack.
        if (this.recordDepth >= maxRecordDepth) throw tooDeep();
        this.recordDepth++;
        const record = adapter.read(this);
        this.recordDepth--;
        return record;
      }
    }
  }

  /**
   * Reads a list or a map and everything inside it without recursion: a crafted file can
   * nest them far deeper than the stack goes (5 bytes a level), and a value in a field no
   * reader knows must still read, so that only what is wrong costs anything. Values as the
   * app writes them never get here: recursion is faster for the few levels they have.
   */
  private readNested(tag: number): unknown {
    // Records inside read their lists the same way: only their own depth adds to the stack.
    const nesting = this.nesting;
    this.nesting = maxRecursiveNesting;
    const value = this.readNestedItems(tag);
    this.nesting = nesting;
    return value;
  }

  private readNestedItems(tag: number): unknown {
    const stack: Nested[] = [this.openNested(tag)];
    for (;;) {
      const top = stack[stack.length - 1]!;
      if (top.left === 0) {
        stack.pop();
        const parent = stack[stack.length - 1];
        if (parent === undefined) return top.value;
        place(parent, top.value);
        continue;
      }
      top.left--;
      const itemTag = this.readByte();
      if (itemTag === 10 || itemTag === 11) stack.push(this.openNested(itemTag));
      else {
        // Stepped back over the tag, so that read() takes the item whole: one entry point
        // keeps the hot path a single function.
        this.at--;
        place(top, this.read());
      }
    }
  }

  private openNested(tag: number): Nested {
    if (tag === 10) {
      const count = this.readCount(1);
      return { value: [], map: null, left: count, key: undefined, hasKey: false };
    }
    const count = this.readCount(2);
    const map = new Map<unknown, unknown>();
    return { value: map, map, left: count * 2, key: undefined, hasKey: false };
  }

  private readUtf8(byteCount: number): string {
    this.need(byteCount);
    const start = this.at;
    this.at += byteCount;
    return decodeUtf8(this.source, start, this.at);
  }

  private readFloatList(truncate: boolean): number[] {
    const count = this.readCount(8);
    const list: number[] = [];
    for (let i = 0; i < count; i++) {
      const value = this.view.getFloat64(this.at, true);
      this.at += 8;
      list.push(truncate ? Math.trunc(value) : value);
    }
    return list;
  }

  // A count, checked against the bytes its items need at the least, so that a bad
  // count fails here rather than after allocating a huge list.
  private readCount(minimumItemBytes: number): number {
    const count = this.readUint32();
    if (count > this.remaining / minimumItemBytes) throw notEnoughBytes();
    return count;
  }

  private need(count: number): void {
    if (count > this.end - this.at) throw notEnoughBytes();
  }
}

/**
 * A list or map being read: its items are counted down in `left` (a map's keys and values
 * each count), and a map's key waits in `key` until its value is read.
 */
interface Nested {
  readonly value: unknown[] | Map<unknown, unknown>;
  readonly map: Map<unknown, unknown> | null;
  left: number;
  key: unknown;
  hasKey: boolean;
}

function place(nested: Nested, item: unknown): void {
  const map = nested.map;
  if (map === null) (nested.value as unknown[]).push(item);
  else if (nested.hasKey) {
    map.set(nested.key, item);
    nested.key = undefined;
    nested.hasKey = false;
  } else {
    nested.key = item;
    nested.hasKey = true;
  }
}

/** Lists and maps inside one another that are read by recursion; deeper ones are read by a loop. */
const maxRecursiveNesting = 32;

/**
 * Records inside records, at the most: the app's own nest two deep (a date in a record). Each
 * level may add a few stack frames and maxRecursiveNesting levels of lists, which stays far
 * from the stack's end on every engine we run on.
 */
export const maxRecordDepth = 16;

function tooDeep(): BoxError {
  return new BoxError(
    'TOO_DEEP',
    `Records are nested more than ${maxRecordDepth} deep. Frame might be corrupted.`,
  );
}

function notEnoughBytes(): BoxError {
  return new BoxError('NOT_ENOUGH_BYTES', 'Not enough bytes available.');
}
