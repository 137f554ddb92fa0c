import type { BoxKey } from './box_record';

/** A put as the box keeps it in memory: its key, value, size and place in the box file. */
export interface StoredFrame {
  readonly key: BoxKey;
  /** Changed only while the box file is read at open, when no one else holds the frame. */
  value: unknown;
  /** Bytes on disk; 0 until encoded. */
  length: number;
  /** Offset of its first byte in the box file; null until written. */
  offset: number | null;
}
