/**
 * Orders a box's file work. A put waits for the previous put; a compaction,
 * close or removal waits for the previous put and the previous such operation;
 * and every later operation of either kind waits for that one. Together that
 * is one queue in call order, kept here as a single tail.
 */
export class WriteChains {
  #tail: Promise<unknown> = Promise.resolve();
  #inFlight = 0;

  /** Runs a put's file write after every earlier put and read-write operation. */
  put<R>(work: () => Promise<R>): Promise<R> {
    return this.#enqueue(work);
  }

  /** Runs a compaction, close or removal after every earlier operation of either kind. */
  readWrite<R>(work: () => Promise<R>): Promise<R> {
    return this.#enqueue(work);
  }

  #enqueue<R>(work: () => Promise<R>): Promise<R> {
    // With nothing queued the work starts at once, saving the turns of waiting on a settled tail.
    const result = this.#inFlight === 0 ? work() : this.#tail.then(work);
    this.#inFlight++;
    this.#tail = result.then(this.#done, this.#done);
    return result;
  }

  // One function for every operation: a put should not cost a closure.
  readonly #done = (): void => {
    this.#inFlight--;
  };
}
