/**
 * Orders a box's file work. A put waits for the previous put; a compaction,
 * close or removal waits for the previous put and the previous such operation;
 * and every later operation of either kind waits for that one.
 */
export class WriteChains {
  #lastPut: Promise<unknown> = Promise.resolve();
  #lastReadWrite: Promise<unknown> = Promise.resolve();

  /** Runs a put's file write after every earlier put and read-write operation. */
  put<R>(work: () => Promise<R>): Promise<R> {
    const result = Promise.all([this.#lastPut, this.#lastReadWrite]).then(work);
    this.#lastPut = settled(result);
    return result;
  }

  /** Runs a compaction, close or removal after every earlier operation of either kind. */
  readWrite<R>(work: () => Promise<R>): Promise<R> {
    const result = Promise.all([this.#lastPut, this.#lastReadWrite]).then(work);
    this.#lastReadWrite = settled(result);
    return result;
  }
}

// A failed step must not stop the steps after it.
function settled(promise: Promise<unknown>): Promise<void> {
  return promise.then(
    () => undefined,
    () => undefined,
  );
}
