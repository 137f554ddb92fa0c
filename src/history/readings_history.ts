import type { BatteryReading, ChargingStatus } from '../domain/models';
import type { BatteryHistory, HistoryRead } from './battery_history';
import type { BatteryRecord, HistoryStatus } from './battery_record';

const statuses: Readonly<Record<ChargingStatus, HistoryStatus>> = {
  charging: 'charging',
  discharging: 'discharging',
  full: 'full',
};

/**
 * The readings this run of the app has seen, as a history kept in memory: where no history is
 * stored, the Battery page and home's time to full still have the session under way.
 */
export class ReadingsHistory implements BatteryHistory {
  private records: readonly BatteryRecord[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Takes a reading: a record where its level or status differs from the last one. */
  take(reading: BatteryReading): void {
    const last = this.records[this.records.length - 1];
    const status = statuses[reading.status];
    if (last !== undefined && last.level === reading.level && last.status === status) return;
    const record: BatteryRecord = {
      time: Math.floor(this.now() / 1000),
      level: reading.level,
      status,
      // The app's readings do not say what the phone is plugged into.
      plug: reading.status === 'discharging' ? 'none' : 'unknown',
      temperature: null,
      voltage: null,
      current: null,
    };
    this.records = [...this.records, record];
    for (const listener of [...this.listeners]) listener();
  }

  read(): Promise<HistoryRead> {
    return Promise.resolve({ records: this.records, damaged: false });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

ReadingsHistory satisfies new (...args: never[]) => BatteryHistory;
