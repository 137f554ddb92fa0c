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
 * Reads the frames of a whole box file in order, handing each intact one to `onFrame`.
 * Reading ends at the first damaged frame (short, bad length or bad checksum), whose
 * offset comes back as badOffset; a clean end gives null. A frame that is intact but
 * cannot be decoded throws.
 */
export function readFrames(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  onFrame: (frame: DecodedFrame) => void,
): { badOffset: number | null } {
  return scanFrames(bytes, registry, (key, value, isDeletion, offset, length) =>
    onFrame({ key, value, isDeletion, offset, length }),
  );
}

/** `readFrames` without an object per frame, for opening large boxes. */
export function scanFrames(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  onFrame: FrameVisitor,
): { badOffset: number | null } {
  const total = bytes.length;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BoxReader(bytes, registry);
  let offset = 0;
  while (offset < total) {
    if (total - offset < lengthBytes) return { badOffset: offset };
    const length = view.getUint32(offset, true);
    if (length < lengthBytes + checksumBytes || length > total - offset) {
      return { badOffset: offset };
    }
    const checksumAt = offset + length - checksumBytes;
    if (view.getUint32(checksumAt, true) !== crc32(bytes, offset, checksumAt)) {
      return { badOffset: offset };
    }
    reader.setRegion(offset + lengthBytes, checksumAt);
    const key = reader.readKey();
    const isDeletion = reader.remaining === 0;
    const value = isDeletion ? undefined : reader.read();
    onFrame(key, value, isDeletion, offset, length);
    // The next frame starts after this one, however much of it the value used.
    offset += length;
  }
  return { badOffset: null };
}

/** Appends a frame for each entry to the writer and returns the frames' lengths. */
export function encodeFrames(writer: BoxWriter, entries: readonly FrameEntry[]): number[] {
  const lengths: number[] = [];
  for (const entry of entries) {
    lengths.push(writer.writeFrame(entry.key, entry.value, entry.isDeletion ?? false));
  }
  return lengths;
}
