import type { BatteryStateSource, BatterySubscription } from '../platform/battery';
import type { BatteryRecord } from './battery_record';
import { isHistoryChange, recordOfReading } from './history_change';
import { historyWriteFailure } from './history_log';

/** What the recorder writes to: a HistoryLog. */
export interface HistoryWriter {
  /** Opens the file and answers its last record. */
  open(): Promise<BatteryRecord | null>;
  append(record: BatteryRecord): Promise<void>;
}

/**
 * Writes the app's battery readings into the history while the app runs (the browser, iOS): one
 * record per change against the last record written, whether this run wrote it or an earlier
 * one, so a relaunch at the same level and status adds nothing. A write that fails is logged
 * and the readings go on; the next change tries again.
 */
export class HistoryRecorder {
  private last: BatteryRecord | null = null;
  private subscription: BatterySubscription | null = null;
  // Records are compared and written one after another, in the order the readings came.
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly writer: HistoryWriter,
    private readonly source: BatteryStateSource,
    /** Seconds since 1970. */
    private readonly nowSeconds: () => number = () => Math.floor(Date.now() / 1000),
  ) {}

  /** Opens the history and follows the source until stop. */
  start(): void {
    if (this.subscription !== null) return;
    this.chain = this.writer.open().then(
      (last) => {
        this.last = last;
      },
      (error: unknown) => console.warn(historyWriteFailure(error)),
    );
    this.subscription = this.source.subscribeReadings(
      (reading) => this.take(recordOfReading(reading, this.nowSeconds())),
      (error) => console.warn(`The battery history missed a reading: ${error.message}`),
    );
  }

  /** Stops following the source once the records asked for are written. */
  async stop(): Promise<void> {
    const subscription = this.subscription;
    this.subscription = null;
    await subscription?.cancel();
    await this.chain;
  }

  /** Resolves once every reading so far is written (or failed). */
  settled(): Promise<void> {
    return this.chain;
  }

  private take(record: BatteryRecord): void {
    this.chain = this.chain.then(async () => {
      if (!isHistoryChange(this.last, record)) return;
      try {
        await this.writer.append(record);
        this.last = record;
      } catch (error) {
        console.warn(historyWriteFailure(error));
      }
    });
  }
}
