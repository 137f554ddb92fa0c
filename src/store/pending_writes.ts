import type { BoxKey } from './box_record';
import type { StoredFrame } from './stored_frame';

/** One put or deletion whose file write has not settled. */
export interface PendingWrite {
  readonly key: BoxKey;
  /** The frame put; null for a deletion. */
  readonly frame: StoredFrame | null;
  /** The frame the key held before. */
  previous: StoredFrame | null;
  /** The encoded frame's length, once encoded. */
  length: number;
  /** Set, with `failure`, when the frame could not be encoded or written. */
  failed: boolean;
  failure: unknown;
  /** The next pending write in call order. */
  next: PendingWrite | null;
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
 * The queue of puts not yet settled, oldest first. Writes finish in call
 * order, so the oldest pending write is always the one that just finished.
 * The writes are linked through `next`, so a put costs no queue storage.
 */
export class PendingWrites {
  #oldest: PendingWrite | null = null;
  #newest: PendingWrite | null = null;

  add(write: PendingWrite): void {
    if (this.#newest === null) this.#oldest = write;
    else this.#newest.next = write;
    this.#newest = write;
  }

  /** The oldest pending write, if any. */
  oldest(): PendingWrite | null {
    return this.#oldest;
  }

  /** The newest pending write, if any. */
  newest(): PendingWrite | null {
    return this.#newest;
  }

  /**
   * For each key with a pending write, the frame it held before the oldest of them, if that
   * frame is written: the key's newest frame in the file. Later writes of the key remember
   * the unwritten frames of earlier ones, and a rollback hands a failed write's previous
   * frame on to the next, so only the first write of each key can hold a written one.
   */
  writtenFramesOfWaitingKeys(): StoredFrame[] {
    const frames: StoredFrame[] = [];
    for (let write = this.#oldest; write !== null; write = write.next) {
      const previous = write.previous;
      if (previous !== null && previous.offset !== null) frames.push(previous);
    }
    return frames;
  }

  /** Forgets the oldest pending write: it reached the file. */
  dropOldest(): void {
    this.#take();
  }

  /** Undoes the oldest pending write in the index, leaving later pending writes intact. */
  rollBackOldest(actions: RollbackActions): void {
    const failed = this.#take();
    if (failed === null) return;
    let next: PendingWrite | null = failed.next;
    while (next !== null && next.key !== failed.key) next = next.next;
    // A later put of the key remembered the failed frame as the one it superseded.
    if (failed.previous !== null || next !== null) actions.uncountSuperseded();
    if (next !== null) next.previous = failed.previous;
    else if (failed.previous !== null) actions.restore(failed.previous);
    else actions.remove(failed.key);
  }

  #take(): PendingWrite | null {
    const oldest = this.#oldest;
    if (oldest === null) return null;
    this.#oldest = oldest.next;
    if (this.#oldest === null) this.#newest = null;
    return oldest;
  }
}
