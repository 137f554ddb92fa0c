import {
  type FileHandle,
  type FileLock,
  type FileSystem,
} from '../platform/file_system/file_system';
import type { BoxPaths } from './box_files';
import { BoxRecord, type BoxKey } from './box_record';
import { BoxError } from './errors';
import { BoxWriter, checkKey, type AdapterRegistry } from './format';
import type { KeyValueBox } from './key_value_box';
import { PendingWrites, type PendingWrite } from './pending_writes';
import { RecordIndex } from './record_index';
import type { StoredFrame } from './stored_frame';
import { WriteChains } from './write_chains';
import { messageOf } from '../utils/message_of';

/** Compact when more than this many frames are superseded… */
const compactionMinimumSuperseded = 60;
/** …and they are more than this share of the live keys. */
const compactionRatio = 0.15;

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
  /** Counts the changes to the index made by puts, deletions and rollbacks. */
  #indexChanges = 0;
  /** The file length as the box knows it: where the next frame goes. */
  #writeOffset: number;
  #compactionScheduled = false;
  /** The oldest pending write not yet taken by an append; the newer ones follow it. */
  #firstUnwritten: PendingWrite | null = null;
  /** The queued append that the next put joins; null when none is waiting to start. */
  #queuedAppend: Promise<void> | null = null;
  /** The first and last pending write of the append on its way, and where it starts in the file. */
  #appendFirst: PendingWrite | null = null;
  #appendLast: PendingWrite | null = null;
  #appendStart = 0;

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
  applyLoadedFrame(
    key: BoxKey,
    value: unknown,
    isDeletion: boolean,
    offset: number,
    length: number,
  ): void {
    if (isDeletion) {
      if (this.#index.delete(key) !== undefined) this.#superseded++;
      return;
    }
    // Nothing else holds a frame while the file is read, so a key's frame is reused.
    const existing = this.#index.get(key);
    if (existing === undefined) this.#index.insert(key, { key, value, length, offset });
    else {
      existing.value = value;
      existing.length = length;
      existing.offset = offset;
      this.#superseded++;
    }
    if (value instanceof BoxRecord) value.setBoxLink(this, key);
  }

  /**
   * @internal Counts the frames passed over at open because they did not decode: their bytes
   * are no live value's, so a compaction may drop them like superseded frames.
   */
  skippedLoadedFrames(count: number): void {
    this.#superseded += count;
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
    return this.#index.values().map((frame) => frame.value as T);
  }

  /** Every live key in key order. */
  keys(): BoxKey[] {
    this.#checkOpen();
    return this.#index.keys();
  }

  /** Stores the value under the key: reads see it at once; the promise settles once it is written. */
  put(key: BoxKey, value: T): Promise<void> {
    return this.#change(key, value, false);
  }

  /** Removes the key, writing a deletion frame. */
  delete(key: BoxKey): Promise<void> {
    return this.#change(key, undefined, true);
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
    // The lock is released whatever state the handle is in; a failed close is still reported.
    try {
      await this.#file.close();
    } finally {
      await this.#lock.releaseAndDelete();
    }
  }

  // Not async: a put is on the hot path, and every async hop adds turns of the microtask queue.
  #change(key: BoxKey, value: unknown, isDeletion: boolean): Promise<void> {
    let write: PendingWrite;
    try {
      this.#checkOpen();
      checkKey(key);
      write = this.#applyToIndex(key, value, isDeletion);
    } catch (error) {
      return Promise.reject(error);
    }
    this.#pending.add(write);
    // Writes settle in call order, so each put's handler settles the oldest pending write.
    return this.#write(write).then(this.#settleOldest, this.#failOldest);
  }

  /** The oldest pending write's append finished: it was written, or it is rolled back. */
  readonly #settleOldest = (): Promise<void> | undefined => {
    const oldest = this.#pending.oldest()!;
    if (oldest.failed) {
      this.#rollBackOldest();
      throw oldest.failure;
    }
    this.#pending.dropOldest();
    // A box closed while the put was on its way is compacted by a put after it reopens.
    return this.#open && this.#compactionDue() ? this.#compactAfterPut() : undefined;
  };

  /**
   * The compaction a written put triggers. Its failure does not fail the put, whose frame
   * is on disk already: it is logged, and a later put tries again.
   */
  #compactAfterPut(): Promise<void> {
    return this.compact().catch((error: unknown) => {
      console.warn(`Could not compact box ${this.name}; will try again later: ${messageOf(error)}`);
    });
  }

  readonly #failOldest = (error: unknown): never => {
    this.#rollBackOldest();
    throw error;
  };

  #applyToIndex(key: BoxKey, value: unknown, isDeletion: boolean): PendingWrite {
    if (value instanceof BoxRecord) this.#checkLink(value, key);
    const frame: StoredFrame | null = isDeletion ? null : { key, value, length: 0, offset: null };
    const previous =
      (frame === null ? this.#index.delete(key) : this.#index.set(key, frame)) ?? null;
    this.#indexChanges++;
    if (previous !== null) {
      this.#superseded++;
      if (previous.value instanceof BoxRecord && previous.value !== value) {
        previous.value.unlinkFromBox();
      }
    }
    if (value instanceof BoxRecord) value.setBoxLink(this, key);
    return { key, frame, previous, length: 0, failed: false, failure: undefined, next: null };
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
        this.#indexChanges++;
        const replaced = this.#index.set(frame.key, frame);
        if (replaced?.value instanceof BoxRecord && replaced.value !== frame.value) {
          replaced.value.unlinkFromBox();
        }
        if (frame.value instanceof BoxRecord) frame.value.setBoxLink(this, frame.key);
      },
      remove: (key) => {
        this.#indexChanges++;
        const removed = this.#index.delete(key);
        if (removed?.value instanceof BoxRecord) removed.value.unlinkFromBox();
      },
      uncountSuperseded: () => {
        this.#superseded = Math.max(0, this.#superseded - 1);
      },
    });
  }

  /**
   * Queues the write for the next append on the chain. Puts that pile up while an earlier
   * append runs share one append of all their frames; each put still settles on its own,
   * in call order, through its pending write.
   */
  #write(write: PendingWrite): Promise<void> {
    this.#firstUnwritten ??= write;
    if (this.#queuedAppend !== null) return this.#queuedAppend;
    const append = this.#chains.put(this.#appendUnwritten);
    // With the chain idle the append has already run and taken this write; otherwise it waits.
    if (this.#firstUnwritten !== null) this.#queuedAppend = append;
    return append;
  }

  /** Encodes every queued frame into one buffer and appends it to the file in a single write. */
  readonly #appendUnwritten = (): Promise<void> => {
    this.#queuedAppend = null;
    // The batch: every pending write from the first unwritten one to the newest.
    this.#appendFirst = this.#firstUnwritten;
    this.#appendLast = this.#pending.newest();
    this.#firstUnwritten = null;
    const writer = this.#writer;
    writer.reset();
    for (let write = this.#appendFirst; write !== null; write = this.#nextInAppend(write)) {
      try {
        const { frame } = write;
        write.length = writer.writeFrame(write.key, frame?.value, frame === null);
      } catch (error) {
        // The writer drops a frame it cannot encode; the others are still written.
        write.failed = true;
        write.failure = error;
      }
    }
    this.#appendStart = this.#writeOffset;
    if (writer.length === 0) {
      this.#appended();
      return Promise.resolve();
    }
    return this.#file
      .write(this.#appendStart, writer.bytes())
      .then(this.#appended, this.#appendFailed);
  };

  /** Gives the frames of the append their places in the file. */
  readonly #appended = (): void => {
    let offset = this.#appendStart;
    for (let write = this.#appendFirst; write !== null; write = this.#nextInAppend(write)) {
      if (write.failed) continue;
      if (write.frame !== null) {
        write.frame.offset = offset;
        write.frame.length = write.length;
      }
      offset += write.length;
    }
    this.#appendFirst = this.#appendLast = null;
    this.#writeOffset = offset;
  };

  readonly #appendFailed = async (error: unknown): Promise<void> => {
    const start = this.#appendStart;
    // A torn write may have left part of a frame: cut it off so the file stays a clean log.
    await this.#file.truncate(start).catch(() => undefined);
    for (let write = this.#appendFirst; write !== null; write = this.#nextInAppend(write)) {
      if (write.failed) continue;
      write.failed = true;
      write.failure = error;
    }
    this.#appendFirst = this.#appendLast = null;
    this.#writeOffset = start;
  };

  #nextInAppend(write: PendingWrite): PendingWrite | null {
    return write === this.#appendLast ? null : write.next;
  }

  #compactionDue(): boolean {
    return (
      this.#superseded > compactionMinimumSuperseded &&
      this.#superseded / this.#index.size > compactionRatio
    );
  }

  async #rewrite(): Promise<void> {
    // Loaded at the first compaction (most launches put too little to need one), before the
    // frames are taken, so that they are taken right before the copy as without the load.
    const { compactBoxFile } = await import('./compaction');
    // File order is all the copy needs: the index is not put in key order for it.
    const frames: StoredFrame[] = [];
    this.#index.forEachUnordered((frame) => {
      if (frame.offset !== null) frames.push(frame);
    });
    // A key whose newer put or deletion still waits keeps its written frame until that
    // write lands: without it the new file would lack the key, and a rollback would
    // restore a frame with no place in the new file.
    const waiting = this.#pending.writtenFramesOfWaitingKeys();
    for (const frame of waiting) if (this.#index.get(frame.key) !== frame) frames.push(frame);
    frames.sort(byOffset);
    const changesBefore = this.#indexChanges;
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
    let superseded = 0;
    if (waiting.length > 0 || this.#indexChanges !== changesBefore) {
      for (const frame of frames) if (this.#index.get(frame.key) !== frame) superseded++;
    }
    this.#superseded = superseded;
  }
}

function byOffset(a: StoredFrame, b: StoredFrame): number {
  return a.offset! - b.offset!;
}
