import type { FileHandle, FileLock, FileSystem } from '../platform/file_system/file_system';
import type { BoxPaths } from './box_files';
import { BoxRecord, type BoxKey } from './box_record';
import { compactBoxFile } from './compaction';
import { BoxError } from './errors';
import { BoxWriter, checkKey, type AdapterRegistry } from './format';
import type { KeyValueBox } from './key_value_box';
import { PendingWrites, type PendingWrite } from './pending_writes';
import { RecordIndex } from './record_index';
import type { StoredFrame } from './stored_frame';
import { WriteChains } from './write_chains';

/** Compact when more than this many frames are superseded… */
const compactionMinimumSuperseded = 60;
/** …and they are more than this share of the live keys. */
const compactionRatio = 0.15;

interface UnwrittenFrame {
  readonly frame: StoredFrame;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/** What a box needs from the store that opened it. */
export interface BoxContext {
  readonly fileSystem: FileSystem;
  readonly registry: AdapterRegistry;
  readonly paths: BoxPaths;
  /** Called once when the box closes, so the store forgets it. */
  readonly onClosed: (box: RecordBox<unknown>) => void;
}

/**
 * One open box: every live value in memory, in key order, and every change
 * appended to the box file as a frame.
 */
export class RecordBox<T> implements KeyValueBox<T> {
  /** The box name, lower-cased. */
  readonly name: string;
  readonly #context: BoxContext;
  readonly #index = new RecordIndex<StoredFrame>();
  readonly #pending = new PendingWrites();
  readonly #chains = new WriteChains();
  readonly #writer: BoxWriter;
  /** The box file, open for positioned reads and appends. */
  #file: FileHandle;
  #lock: FileLock;
  #open = true;
  #superseded = 0;
  /** The file length as the box knows it: where the next frame goes. */
  #writeOffset: number;
  #compactionScheduled = false;
  /** Frames put but not yet taken by a write, oldest first, with their puts' settlements. */
  #unwritten: UnwrittenFrame[] = [];
  #writeQueued = false;

  /** @internal Boxes are made by BoxStore.openRecordBox. */
  constructor(name: string, context: BoxContext, file: FileHandle, lock: FileLock, length: number) {
    this.name = name;
    this.#context = context;
    this.#file = file;
    this.#lock = lock;
    this.#writeOffset = length;
    this.#writer = new BoxWriter(context.registry);
  }

  /** True until the box is closed or removed. */
  get isOpen(): boolean {
    return this.#open;
  }

  /** Frames in the box file that no longer hold a live value. */
  get supersededCount(): number {
    return this.#superseded;
  }

  /** Number of live keys. */
  get length(): number {
    return this.#index.size;
  }

  /** @internal Applies a frame read from the box file at open. */
  applyLoadedFrame(frame: StoredFrame): void {
    const previous = frame.isDeletion
      ? this.#index.delete(frame.key)
      : this.#index.load(frame.key, frame);
    if (previous !== undefined) this.#superseded++;
    if (frame.value instanceof BoxRecord) frame.value.linkToBox({ box: this, key: frame.key });
  }

  /** @internal Sets the write offset after the file was cut back at open. */
  truncatedTo(length: number): void {
    this.#writeOffset = length;
  }

  /** The value held for the key; reads never touch the disk. */
  get(key: BoxKey): T | undefined {
    this.#checkOpen();
    return this.#index.get(key)?.value as T | undefined;
  }

  /** Every live value in key order. */
  values(): T[] {
    this.#checkOpen();
    const values: T[] = [];
    for (const frame of this.#index.values()) values.push(frame.value as T);
    return values;
  }

  /** Every live key in key order. */
  keys(): BoxKey[] {
    this.#checkOpen();
    return [...this.#index.keys()];
  }

  /** Stores the value under the key: reads see it at once; the promise settles once it is written. */
  put(key: BoxKey, value: T): Promise<void> {
    return this.#change(key, { key, value, isDeletion: false, length: 0, offset: null });
  }

  /** Removes the key, writing a deletion frame. */
  delete(key: BoxKey): Promise<void> {
    return this.#change(key, { key, value: undefined, isDeletion: true, length: 0, offset: null });
  }

  /** Rewrites the box file with the live frames only. */
  async compact(): Promise<void> {
    this.#checkOpen();
    if (this.#superseded === 0) return;
    // One rewrite at a time; the one already on its way covers this request too.
    if (this.#compactionScheduled) return;
    this.#compactionScheduled = true;
    try {
      await this.#chains.readWrite(() => this.#rewrite());
    } finally {
      // Cleared after a failure too, so that a later put can compact again.
      this.#compactionScheduled = false;
    }
  }

  /** Closes the box's files and releases its lock; closing a closed box does nothing. */
  async close(): Promise<void> {
    if (!this.#markClosed()) return;
    await this.#chains.readWrite(() => this.#releaseFiles());
  }

  /** Closes the box and deletes its box file (the compaction file is left alone). */
  async removeFromDisk(): Promise<void> {
    const wasOpen = this.#markClosed();
    await this.#chains.readWrite(async () => {
      if (wasOpen) await this.#releaseFiles();
      await this.#context.fileSystem.deleteFile(this.#context.paths.box);
    });
  }

  #checkOpen(): void {
    if (!this.#open) throw new BoxError('BOX_CLOSED', 'Box has already been closed.');
  }

  #markClosed(): boolean {
    if (!this.#open) return false;
    this.#open = false;
    this.#context.onClosed(this as RecordBox<unknown>);
    return true;
  }

  async #releaseFiles(): Promise<void> {
    await this.#file.close();
    await this.#lock.releaseAndDelete();
  }

  async #change(key: BoxKey, frame: StoredFrame): Promise<void> {
    this.#checkOpen();
    checkKey(key);
    this.#pending.add(this.#applyToIndex(frame));
    try {
      await this.#write(frame);
    } catch (error) {
      this.#rollBackOldest();
      throw error;
    }
    this.#pending.dropOldest();
    if (this.#compactionDue()) await this.compact();
  }

  #applyToIndex(frame: StoredFrame): PendingWrite {
    const { key, value } = frame;
    if (value instanceof BoxRecord) this.#checkLink(value, key);
    const previous =
      (frame.isDeletion ? this.#index.delete(key) : this.#index.set(key, frame)) ?? null;
    if (previous !== null) {
      this.#superseded++;
      if (previous.value instanceof BoxRecord && previous.value !== value) {
        previous.value.unlinkFromBox();
      }
    }
    if (value instanceof BoxRecord) value.linkToBox({ box: this, key });
    return { key, previous };
  }

  #checkLink(record: BoxRecord, key: BoxKey): void {
    const link = record.boxLink;
    if (link === null) return;
    if (link.box !== this) {
      throw new BoxError(
        'RECORD_IN_OTHER_BOX',
        'The same record cannot be stored in two different boxes.',
      );
    }
    if (link.key !== key) {
      throw new BoxError(
        'RECORD_UNDER_OTHER_KEY',
        `The same record cannot be stored under two keys: it is stored under "${String(link.key)}", not "${String(key)}".`,
      );
    }
  }

  #rollBackOldest(): void {
    this.#pending.rollBackOldest({
      restore: (frame) => {
        const replaced = this.#index.set(frame.key, frame);
        if (replaced?.value instanceof BoxRecord && replaced.value !== frame.value) {
          replaced.value.unlinkFromBox();
        }
        if (frame.value instanceof BoxRecord) frame.value.linkToBox({ box: this, key: frame.key });
      },
      remove: (key) => {
        const removed = this.#index.delete(key);
        if (removed?.value instanceof BoxRecord) removed.value.unlinkFromBox();
      },
      uncountSuperseded: () => {
        this.#superseded = Math.max(0, this.#superseded - 1);
      },
    });
  }

  /**
   * Queues the frame for the next write on the chain. Puts that pile up while an earlier
   * write runs share one write of all their frames; each put still settles on its own,
   * in call order.
   */
  #write(frame: StoredFrame): Promise<void> {
    return new Promise((resolve, reject) => {
      this.#unwritten.push({ frame, resolve, reject });
      if (this.#writeQueued) return;
      this.#writeQueued = true;
      // Failures reach each put through its own promise.
      this.#chains.put(() => this.#appendUnwritten()).catch(() => undefined);
    });
  }

  /** Encodes every queued frame into one buffer and appends it to the file in a single write. */
  async #appendUnwritten(): Promise<void> {
    this.#writeQueued = false;
    const batch = this.#unwritten;
    this.#unwritten = [];
    const writer = this.#writer;
    writer.reset();
    const encodingErrors = new Map<UnwrittenFrame, unknown>();
    const lengths = new Map<UnwrittenFrame, number>();
    for (const entry of batch) {
      const { key, value, isDeletion } = entry.frame;
      try {
        lengths.set(entry, writer.writeFrame(key, value, isDeletion));
      } catch (error) {
        // The writer drops a frame it cannot encode; the others are still written.
        encodingErrors.set(entry, error);
      }
    }
    const start = this.#writeOffset;
    let writeError: unknown = null;
    if (writer.length > 0) {
      try {
        await this.#file.write(start, writer.bytes());
      } catch (error) {
        writeError = error;
        // A torn write may have left part of a frame: cut it off so the file stays a clean log.
        await this.#file.truncate(start).catch(() => undefined);
      }
    }
    let offset = start;
    for (const entry of batch) {
      const failure = encodingErrors.has(entry) ? encodingErrors.get(entry) : writeError;
      if (failure !== null) {
        entry.reject(failure);
        continue;
      }
      entry.frame.offset = offset;
      entry.frame.length = lengths.get(entry)!;
      offset += entry.frame.length;
      entry.resolve();
    }
    this.#writeOffset = offset;
  }

  #compactionDue(): boolean {
    return (
      this.#superseded > compactionMinimumSuperseded &&
      this.#superseded / this.#index.size > compactionRatio
    );
  }

  async #rewrite(): Promise<void> {
    const frames: StoredFrame[] = [];
    for (const frame of this.#index.values()) if (frame.offset !== null) frames.push(frame);
    frames.sort((a, b) => a.offset! - b.offset!);
    const { fileSystem, paths } = this.#context;
    const result = await compactBoxFile(fileSystem, paths, this.#file, frames, (file) => {
      this.#file = file;
    });
    let offset = 0;
    for (const frame of frames) {
      frame.offset = offset;
      offset += frame.length;
    }
    this.#writeOffset = result.length;
    // Frames replaced while the rewrite ran were copied but are superseded already.
    this.#superseded = frames.filter((frame) => this.#index.get(frame.key) !== frame).length;
  }
}
