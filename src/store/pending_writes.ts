import type { BoxKey } from './box_record';
import type { StoredFrame } from './stored_frame';

/** One put whose file write has not finished: its key and the frame the key held before. */
export interface PendingWrite {
  readonly key: BoxKey;
  previous: StoredFrame | null;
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
  #queue: PendingWrite[] = [];
  #head = 0;

  add(write: PendingWrite): void {
    this.#queue.push(write);
  }

  /** Forgets the oldest pending write: it reached the file. */
  dropOldest(): void {
    this.#take();
  }

  /** Undoes the oldest pending write in the index, leaving later pending writes intact. */
  rollBackOldest(actions: RollbackActions): void {
    const failed = this.#take();
    if (failed === undefined) return;
    let next: PendingWrite | undefined;
    for (let i = this.#head; i < this.#queue.length && next === undefined; i++) {
      if (this.#queue[i]!.key === failed.key) next = this.#queue[i];
    }
    // A later put of the key remembered the failed frame as the one it superseded.
    if (failed.previous !== null || next !== undefined) actions.uncountSuperseded();
    if (next !== undefined) next.previous = failed.previous;
    else if (failed.previous !== null) actions.restore(failed.previous);
    else actions.remove(failed.key);
  }

  #take(): PendingWrite | undefined {
    const oldest = this.#queue[this.#head];
    if (oldest === undefined) return undefined;
    this.#head++;
    if (this.#head === this.#queue.length) {
      this.#queue = [];
      this.#head = 0;
    }
    return oldest;
  }
}
