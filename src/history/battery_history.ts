import type { HistoryColumns } from './history_columns';

/** What one read of the battery history gives. */
export interface HistoryRead {
  /** The whole records, oldest first, as columns (a year is 75,000 records: no object each). */
  readonly columns: HistoryColumns;
  /**
   * Whether part of the history could not be read: a damaged record was skipped, or the file did
   * not read at all and was kept aside (as `….damaged`) while a new one was started.
   */
  readonly damaged: boolean;
}

/** The device's battery history, as the app's screens read it. */
export interface BatteryHistory {
  /** The records written so far; never fails for damage, which `damaged` reports instead. */
  read(): Promise<HistoryRead>;
  /** Calls `listener` after each record written by this process; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
