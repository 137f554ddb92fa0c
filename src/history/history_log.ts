import type { FileHandle, FileSystem } from '../platform/file_system/file_system';
import { messageOf } from '../utils/message_of';
import { putInPlace, settleReplacement } from '../platform/file_system/replaced_file';
import { exhaustive } from '../utils/exhaustive';
import type { BatteryHistory, HistoryRead } from './battery_history';
import type { BatteryRecord } from './battery_record';
import {
  decodeHistoryHeader,
  decodeHistoryRecord,
  encodeHistoryHeader,
  encodeHistoryRecord,
  historyHeaderSize,
  historyRecordSize,
  startedOverFlag,
  wholeRecordsEnd,
} from './history_format';
import { freeDamagedPath, historyPaths, type HistoryPaths } from './history_paths';
import { noRecords } from './history_columns';

const daySeconds = 24 * 60 * 60;

// Reading the whole file is for a read (home's time to full while charging, the Battery page)
// and the yearly rewrite; a launch that only appends does without it.
const loadScan = () => import('./history_scan');

/** How long records are kept, and how far past that the oldest may age before a rewrite drops them. */
export interface HistoryRetention {
  /** Records older than this many days are dropped by the rewrite. */
  readonly keepDays: number;
  /**
   * The rewrite runs once the oldest record is this many days past `keepDays`: rewriting the
   * whole file each day to drop a day's records would cost a year's bytes daily.
   */
  readonly slackDays: number;
}

export const defaultRetention: HistoryRetention = { keepDays: 400, slackDays: 30 };

interface OpenLog {
  handle: FileHandle;
  /** Where the next record goes. */
  end: number;
}

/**
 * The battery history file, written by this process (the browser, iOS): appends go at the end of
 * the last whole record with one write each, the last record stays in memory, and opening reads
 * only the header, the first record and the last. A file whose header does not read is kept as
 * `….damaged` and a new one started; a torn last record is written over by the next append.
 */
export class HistoryLog implements BatteryHistory {
  private opened: Promise<OpenLog> | null = null;
  // Appends, reads and rewrites run one after another, in the order they were asked for.
  private queue: Promise<unknown> = Promise.resolve();
  private lastRecord: BatteryRecord | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly fileSystem: FileSystem,
    /** Seconds since 1970, for the age of the oldest record. */
    private readonly nowSeconds: () => number = () => Math.floor(Date.now() / 1000),
    private readonly retention: HistoryRetention = defaultRetention,
  ) {}

  /** The last record written, once the log is open (null for an empty history). */
  get last(): BatteryRecord | null {
    return this.lastRecord;
  }

  /** Opens the file (once) and answers the last record, which a recorder compares readings with. */
  async open(): Promise<BatteryRecord | null> {
    await this.run(() => this.log());
    return this.lastRecord;
  }

  /** Appends one record with one write; subscribers hear of it once it is written. */
  async append(record: BatteryRecord): Promise<void> {
    const bytes = encodeHistoryRecord(record);
    await this.run(async () => {
      const log = await this.log();
      await log.handle.write(log.end, bytes);
      await log.handle.flush();
      log.end += historyRecordSize;
      this.lastRecord = record;
    });
    for (const listener of [...this.listeners]) listener();
  }

  read(): Promise<HistoryRead> {
    return this.run(async () => {
      const log = await this.log();
      const { scanHistoryColumns } = await loadScan();
      const scan = scanHistoryColumns(await log.handle.read(0, log.end));
      switch (scan.kind) {
        case 'read':
          return { columns: scan.columns, damaged: scan.skipped > 0 || scan.startedOver };
        case 'empty':
        case 'unreadable':
          // The open wrote a good header: another writer has been at the file.
          return { columns: noRecords, damaged: scan.kind === 'unreadable' };
        default:
          return exhaustive(scan, 'history scan');
      }
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Closes the file; a later call opens it again. */
  close(): Promise<void> {
    return this.run(async () => {
      const opened = this.opened;
      this.opened = null;
      if (opened !== null) await (await opened).handle.close();
    });
  }

  /**
   * Drops the records older than the kept days: the kept ones go into a new file, which only
   * once whole is moved over the log (the next open finishes or undoes a move a crash cut
   * short). A file with records that did not read is first copied to `….damaged`.
   */
  rewrite(): Promise<void> {
    return this.run(async () => {
      const log = await this.log();
      await this.rewriteOpen(log, this.nowSeconds() - this.retention.keepDays * daySeconds);
    });
  }

  private run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private log(): Promise<OpenLog> {
    if (this.opened === null) {
      const opening = this.openFile();
      // A failed open is tried again at the next call.
      opening.catch(() => {
        if (this.opened === opening) this.opened = null;
      });
      this.opened = opening;
    }
    return this.opened;
  }

  private async openFile(): Promise<OpenLog> {
    const fileSystem = this.fileSystem;
    const paths = await historyPaths(fileSystem);
    await fileSystem.createDirectory(
      paths.log.slice(0, paths.log.lastIndexOf(fileSystem.separator)),
    );
    await settleReplacement(fileSystem, paths.log, paths.rewriting);
    let handle = await fileSystem.open(paths.log, 'readWrite');
    let size = await handle.size();
    const header = decodeHistoryHeader(await handle.read(0, historyHeaderSize));
    switch (header.kind) {
      case 'header':
        break;
      case 'unfinished':
        await handle.write(0, encodeHistoryHeader());
        size = historyHeaderSize;
        break;
      case 'unreadable':
        await handle.close();
        handle = await this.startOver(paths);
        size = historyHeaderSize;
        break;
      default:
        return exhaustive(header, 'history header');
    }
    const log: OpenLog = { handle, end: wholeRecordsEnd(size) };
    this.lastRecord = await lastWholeRecord(handle, log.end);
    const first = await handle.read(historyHeaderSize, historyRecordSize);
    const oldest = decodeHistoryRecord(first, 0);
    const { keepDays, slackDays } = this.retention;
    if (oldest !== null && oldest.time < this.nowSeconds() - (keepDays + slackDays) * daySeconds) {
      await this.rewriteOpen(log, this.nowSeconds() - keepDays * daySeconds);
    }
    return log;
  }

  /** Keeps the unreadable file as `….damaged` and starts a new one that says so in its header. */
  private async startOver(paths: HistoryPaths): Promise<FileHandle> {
    const backup = await freeDamagedPath(this.fileSystem, paths);
    await this.fileSystem.rename(paths.log, backup);
    console.warn(`The battery history did not read; kept it as ${backup} and started a new one.`);
    await this.fileSystem.writeFile(paths.log, encodeHistoryHeader(startedOverFlag));
    return this.fileSystem.open(paths.log, 'readWrite');
  }

  private async rewriteOpen(log: OpenLog, cutoff: number): Promise<void> {
    const fileSystem = this.fileSystem;
    const paths = await historyPaths(fileSystem);
    const { scanHistory } = await loadScan();
    const scan = scanHistory(await log.handle.read(0, log.end));
    if (scan.kind !== 'read') return;
    const kept = scan.records.filter((record) => record.time >= cutoff);
    if (scan.skipped > 0) {
      const backup = await freeDamagedPath(fileSystem, paths);
      await fileSystem.copyFile(paths.log, backup);
      console.warn(`Kept the battery history with unreadable records as ${backup}.`);
    }
    const bytes = new Uint8Array(historyHeaderSize + kept.length * historyRecordSize);
    bytes.set(encodeHistoryHeader(), 0);
    kept.forEach((record, i) =>
      bytes.set(encodeHistoryRecord(record), historyHeaderSize + i * historyRecordSize),
    );
    await fileSystem.writeFile(paths.rewriting, bytes);
    await log.handle.close();
    await putInPlace(fileSystem, paths.rewriting, paths.log);
    log.handle = await fileSystem.open(paths.log, 'readWrite');
    log.end = bytes.length;
    console.log(
      `Rewrote the battery history: ${scan.records.length - kept.length} records older than ${this.retention.keepDays} days dropped.`,
    );
  }
}

/** The last record that reads, found from the end: one record's read in the usual case. */
async function lastWholeRecord(handle: FileHandle, end: number): Promise<BatteryRecord | null> {
  for (
    let offset = end - historyRecordSize;
    offset >= historyHeaderSize;
    offset -= historyRecordSize
  ) {
    const record = decodeHistoryRecord(await handle.read(offset, historyRecordSize), 0);
    if (record !== null) return record;
  }
  return null;
}

/** A message for a history write that failed, for the log. */
export function historyWriteFailure(error: unknown): string {
  return `Could not write the battery history: ${messageOf(error)}`;
}
