import type { BoxKey } from '../box_record';
import type { AdapterRegistry } from './adapter_registry';
import { BoxReader } from './box_reader';
import type { BoxWriter } from './box_writer';
import { crc32 } from './crc32';

/** One intact frame of a box file. */
export interface DecodedFrame {
  /** The key the frame puts or deletes. */
  key: BoxKey;
  /** The value put; undefined for a deletion (null is a value that can be put). */
  value: unknown;
  /** True if the frame deletes its key. */
  isDeletion: boolean;
  /** Where the frame starts in the file. */
  offset: number;
  /** The frame's length in bytes, its length field and checksum included. */
  length: number;
}

/** One frame to encode. */
export interface FrameEntry {
  readonly key: BoxKey;
  readonly value: unknown;
  readonly isDeletion?: boolean;
}

// A frame's length field and its checksum take four bytes each.
const lengthBytes = 4;
const checksumBytes = 4;

/** Called for each intact frame: its key, value (undefined for a deletion), place and size. */
export type FrameVisitor = (
  key: BoxKey,
  value: unknown,
  isDeletion: boolean,
  offset: number,
  length: number,
) => void;

/**
 * Why reading stopped before the end of a file: `torn`, the last frame runs past the end
 * (a write cut short, or a damaged length that looks like one); `damaged`, a frame fails its
 * length or checksum check with its bytes all there, or claims to run past the end while
 * intact frames follow it.
 */
export type FrameDamage = 'torn' | 'damaged';

/** An intact frame (its checksum holds) whose key or value cannot be decoded. */
export interface SkippedFrame {
  readonly offset: number;
  readonly length: number;
  /** The decoding error. */
  readonly cause: unknown;
}

/** Where and why reading stopped (badOffset null is a clean end), and the frames passed over. */
export interface FrameScan {
  badOffset: number | null;
  damage: FrameDamage | null;
  /** The intact frames that did not decode, in file order; reading went on after each. */
  skipped: SkippedFrame[];
}

/**
 * Reads the frames of a whole box file in order, handing each intact one to `onFrame`.
 * An intact frame that cannot be decoded is passed over (its length is known, so the frames
 * after it still read) and listed in `skipped`. Reading ends at the first frame that is
 * short or fails its checks; its offset comes back as badOffset, with what is wrong with it.
 */
export function readFrames(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  onFrame: (frame: DecodedFrame) => void,
): FrameScan {
  return scanFrames(bytes, registry, (key, value, isDeletion, offset, length) =>
    onFrame({ key, value, isDeletion, offset, length }),
  );
}

/** `readFrames` without an object per frame, for opening large boxes. */
export function scanFrames(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  onFrame: FrameVisitor,
): FrameScan {
  const total = bytes.length;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BoxReader(bytes, registry);
  const skipped: SkippedFrame[] = [];
  let offset = 0;
  while (offset < total) {
    if (total - offset < lengthBytes) return { badOffset: offset, damage: 'torn', skipped };
    const length = view.getUint32(offset, true);
    if (length > total - offset) {
      // A write cut short, unless the length itself is damaged and good frames follow.
      const damage = intactFrameAfter(bytes, view, offset) ? 'damaged' : 'torn';
      return { badOffset: offset, damage, skipped };
    }
    if (length < lengthBytes + checksumBytes) {
      return { badOffset: offset, damage: 'damaged', skipped };
    }
    const checksumAt = offset + length - checksumBytes;
    if (view.getUint32(checksumAt, true) !== crc32(bytes, offset, checksumAt)) {
      return { badOffset: offset, damage: 'damaged', skipped };
    }
    reader.setRegion(offset + lengthBytes, checksumAt);
    let key: BoxKey;
    let value: unknown;
    let isDeletion: boolean;
    try {
      key = reader.readKey();
      isDeletion = reader.remaining === 0;
      value = isDeletion ? undefined : reader.read();
    } catch (cause) {
      // The bytes are as written, so they are no torn write: a value this version cannot
      // read (or one written wrong) costs its own frame, and the key keeps what it had.
      skipped.push({ offset, length, cause });
      offset += length;
      continue;
    }
    onFrame(key, value, isDeletion, offset, length);
    // The next frame starts after this one, however much of it the value used.
    offset += length;
  }
  return { badOffset: null, damage: null, skipped };
}

/**
 * The checksums a search for an intact frame may cover, as a multiple of the bytes searched:
 * a file crafted with a plausible length at every offset would otherwise cost a checksum of
 * most of the file at each of them, and open in time quadratic in its size.
 */
const searchBudgetPerByte = 4;

/**
 * Whether an intact frame (length and checksum) starts after `offset`, as far as the search's
 * budget reaches: past it, the damage is taken for a torn end. Either way the caller keeps a
 * copy of the file before it cuts it, so a wrong guess costs nothing but the word.
 */
function intactFrameAfter(bytes: Uint8Array, view: DataView, offset: number): boolean {
  const total = bytes.length;
  let budget = searchBudgetPerByte * (total - offset);
  for (let at = offset + 1; at + lengthBytes + checksumBytes <= total; at++) {
    const length = view.getUint32(at, true);
    if (length < lengthBytes + checksumBytes || length > total - at) continue;
    budget -= length;
    if (budget < 0) return false;
    const checksumAt = at + length - checksumBytes;
    if (view.getUint32(checksumAt, true) === crc32(bytes, at, checksumAt)) return true;
  }
  return false;
}

/** Appends a frame for each entry to the writer and returns the frames' lengths. */
export function encodeFrames(writer: BoxWriter, entries: readonly FrameEntry[]): number[] {
  const lengths: number[] = [];
  for (const entry of entries) {
    lengths.push(writer.writeFrame(entry.key, entry.value, entry.isDeletion ?? false));
  }
  return lengths;
}
