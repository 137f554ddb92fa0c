import type { BatteryHistory, HistoryRead } from './battery_history';
import type { BatteryRecord } from './battery_record';
import { columnsOf } from './history_columns';

/** A battery history in memory, for tests: `append` adds records and tells the subscribers. */
export class FakeBatteryHistory implements BatteryHistory {
  private records: readonly BatteryRecord[];
  private readonly listeners = new Set<() => void>();

  constructor(
    records: readonly BatteryRecord[] = [],
    /** What `read` reports as `damaged`. */
    public damaged = false,
  ) {
    this.records = records;
  }

  read(): Promise<HistoryRead> {
    return Promise.resolve({ columns: columnsOf(this.records), damaged: this.damaged });
  }

  subscribe(listener: () => void): () => void {
    // A listener added twice is called once per change and removed by either unsubscribe.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Adds records after those there, then tells the subscribers once. */
  append(...records: BatteryRecord[]): void {
    this.records = [...this.records, ...records];
    for (const listener of [...this.listeners]) listener();
  }
}

FakeBatteryHistory satisfies new (...args: never[]) => BatteryHistory;
