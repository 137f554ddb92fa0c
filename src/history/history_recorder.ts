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

/** How long the recorder waits before it tries a failed write again, doubling up to `maxRetryMs`. */
const firstRetryMs = 250;
const maxRetryMs = 60_000;
/** Records kept while writes fail (about 50 days of changes); beyond it the oldest go. */
const maxPending = 10_000;

/**
 * Writes the app's battery readings into the history while the app runs (the browser, iOS): one
 * record per change against the last record taken, whether this run took it or an earlier one
 * wrote it, so a relaunch at the same level and status adds nothing. A write that fails is logged
 * and its record kept: it is written, in order, before the next one, at the next change or when
 * a timer tries again (a reloaded page may find the file still held by the page it replaced).
 */
export class HistoryRecorder {
  private last: BatteryRecord | null = null;
  private subscription: BatterySubscription | null = null;
  // Records are compared and written one after another, in the order the readings came.
  private chain: Promise<void> = Promise.resolve();
  /** Records taken and not yet written, oldest first. */
  private readonly pending: BatteryRecord[] = [];
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryMs = firstRetryMs;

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

  /** Stops following the source once the records asked for are written (or tried once more). */
  async stop(): Promise<void> {
    const subscription = this.subscription;
    this.subscription = null;
    await subscription?.cancel();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.chain = this.chain.then(() => this.writePending(false));
    await this.chain;
  }

  /** Resolves once every reading so far is written (or failed). */
  settled(): Promise<void> {
    return this.chain;
  }

  private take(record: BatteryRecord): void {
    this.chain = this.chain.then(async () => {
      if (!isHistoryChange(this.last, record)) return;
      this.last = record;
      this.pending.push(record);
      if (this.pending.length > maxPending) this.pending.shift();
      await this.writePending(true);
    });
  }

  /** Writes the kept records in order; at the first failure keeps the rest for a later try. */
  private async writePending(retryLater: boolean): Promise<void> {
    while (this.pending.length > 0) {
      try {
        await this.writer.append(this.pending[0]!);
      } catch (error) {
        console.warn(historyWriteFailure(error));
        if (retryLater) this.retrySoon();
        return;
      }
      this.pending.shift();
      this.retryMs = firstRetryMs;
    }
  }

  private retrySoon(): void {
    if (this.retryTimer !== null || this.subscription === null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.chain = this.chain.then(() => this.writePending(true));
    }, this.retryMs);
    this.retryMs = Math.min(maxRetryMs, this.retryMs * 2);
  }
}
