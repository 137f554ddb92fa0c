import type { BoxKey } from './box_record';

/** What the storage facades need of a box: synchronous reads and written puts. */
export interface KeyValueBox<T> {
  /** The box name, lower-cased. */
  readonly name: string;
  /** The value held for the key, or undefined; never touches the disk. */
  get(key: BoxKey): T | undefined;
  /** Every live value in key order. */
  values(): T[];
  /** Every live key in key order. */
  keys(): BoxKey[];
  /** Stores the value under the key; reads see it at once, the promise settles once it is written. */
  put(key: BoxKey, value: T): Promise<void>;
  /** Removes the key's value; reads miss it at once, the promise settles once it is written. */
  delete(key: BoxKey): Promise<void>;
}
