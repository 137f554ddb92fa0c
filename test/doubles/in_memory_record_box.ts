import { BoxRecord, type BoxKey } from '../../src/store/box_record';
import { checkKey } from '../../src/store/format/check_key';
import type { KeyValueBox } from '../../src/store/key_value_box';

function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  // Code-unit order, like the real box.
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A box that lives in memory only, for tests of the code above the store: reads
 * see a put at once, records are linked to the box, and a failed put puts the
 * previous value back.
 */
export class InMemoryRecordBox<T> implements KeyValueBox<T> {
  readonly entries = new Map<BoxKey, T>();
  readonly writes: { key: BoxKey; value: T }[] = [];
  readonly deletes: BoxKey[] = [];
  #nextPutError: Error | null = null;
  #pendingPut: Promise<void> | null = null;
  #releasePut: (() => void) | null = null;

  constructor(readonly name = 'memorybox') {}

  /** Makes the next put fail with this error once its write would finish. */
  failNextPut(error: Error): void {
    this.#nextPutError = error;
  }

  /** Makes puts wait until `releasePuts` is called. */
  holdPuts(): void {
    this.#pendingPut = new Promise((resolve) => (this.#releasePut = resolve));
  }

  releasePuts(): void {
    this.#releasePut?.();
    this.#pendingPut = null;
  }

  get(key: BoxKey): T | undefined {
    return this.entries.get(key);
  }

  /** Every key, in key order. */
  keys(): BoxKey[] {
    return [...this.entries.keys()].sort(compareKeys);
  }

  values(): T[] {
    return this.keys().map((key) => this.entries.get(key) as T);
  }

  async put(key: BoxKey, value: T): Promise<void> {
    // Like the real box: a key the file format cannot hold is refused before anything changes.
    checkKey(key);
    const had = this.entries.has(key);
    const previous = this.entries.get(key);
    if (value instanceof BoxRecord) value.linkToBox({ box: this, key });
    this.entries.set(key, value);
    const error = this.#nextPutError;
    this.#nextPutError = null;
    await this.#pendingPut;
    if (error !== null) {
      if (had) this.entries.set(key, previous as T);
      else this.entries.delete(key);
      throw error;
    }
    this.writes.push({ key, value });
  }

  async delete(key: BoxKey): Promise<void> {
    const had = this.entries.has(key);
    const previous = this.entries.get(key);
    this.entries.delete(key);
    const error = this.#nextPutError;
    this.#nextPutError = null;
    await this.#pendingPut;
    if (error !== null) {
      if (had) this.entries.set(key, previous as T);
      throw error;
    }
    this.deletes.push(key);
  }
}
