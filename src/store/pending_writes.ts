import type { BoxKey } from './box_record';
import type { StoredFrame } from './stored_frame';

/** One put whose file write has not finished: the keys it wrote and the frames they held before. */
export interface PendingWrite {
  readonly keys: readonly BoxKey[];
  readonly previous: Map<BoxKey, StoredFrame>;
}

/** What rolling a failed write back does to the index. */
export interface RollbackActions {
  /** Puts a frame back into the index as its key's frame. */
  restore(frame: StoredFrame): void;
  /** Removes a key that only the failed write had given a value. */
  remove(key: BoxKey): void;
  /** A superseded frame stopped counting: the write that superseded it never reached the file. */
  uncountSuperseded(): void;
}

/**
 * The queue of puts not yet written, oldest first. Writes finish in call
 * order, so the oldest pending write is always the one that just finished.
 */
export class PendingWrites {
  readonly #queue: PendingWrite[] = [];

  add(write: PendingWrite): void {
    this.#queue.push(write);
  }

  /** Forgets the oldest pending write: it reached the file. */
  dropOldest(): void {
    this.#queue.shift();
  }

  /** Undoes the oldest pending write in the index, leaving later pending writes intact. */
  rollBackOldest(actions: RollbackActions): void {
    const failed = this.#queue.shift();
    if (failed === undefined) return;
    const later = this.#queue;
    for (const [key, previous] of failed.previous) {
      actions.uncountSuperseded();
      // A later put of the key now supersedes the frame this one replaced.
      const next = later.find((write) => write.keys.includes(key) || write.previous.has(key));
      if (next !== undefined) next.previous.set(key, previous);
      else actions.restore(previous);
    }
    for (const key of failed.keys) {
      if (failed.previous.has(key)) continue;
      const remembering = later.find((write) => write.previous.has(key));
      if (remembering !== undefined) {
        // It remembered this write's frame, which never reached the file.
        remembering.previous.delete(key);
        actions.uncountSuperseded();
      } else if (!later.some((write) => write.keys.includes(key))) {
        actions.remove(key);
      }
    }
  }
}
