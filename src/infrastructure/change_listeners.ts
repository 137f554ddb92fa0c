import { reportUncaughtError } from '../utils/uncaught_errors';

/** The listeners of one facade's changes, told after each store that succeeded. */
export class ChangeListeners {
  readonly #listeners = new Set<() => void>();

  /** Calls `listener` after each change from now on; answers the unsubscribe. */
  add(listener: () => void): () => void {
    // Its own entry, so the same function subscribed twice is told twice and unsubscribed once.
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => void this.#listeners.delete(entry);
  }

  /** Tells every listener; one that throws is reported and the others are still told. */
  notify(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }
}
