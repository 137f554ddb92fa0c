import type { BoxKey } from './box_record';

/** A frame as the box keeps it in memory: its key, value, size and place in the box file. */
export interface StoredFrame {
  readonly key: BoxKey;
  /** The value; undefined for a deletion. */
  readonly value: unknown;
  readonly isDeletion: boolean;
  /** Bytes on disk; 0 until written. */
  length: number;
  /** Offset of its first byte in the box file; null until written. */
  offset: number | null;
}
