import { type FileSystem } from '../platform/file_system/file_system';
import { settleReplacement } from '../platform/file_system/replaced_file';
import { exhaustive } from '../utils/exhaustive';
import { backupPath, boxPaths, withoutTrailingSeparator, type BoxPaths } from './box_files';
import { BoxError } from './errors';
import { AdapterRegistry, scanFrames, type FrameScan } from './format';
import type { RecordAdapter } from './record_adapter';
import { RecordBox, type BoxContext } from './record_box';
import { messageOf } from '../utils/message_of';

/** The embedded key-value store: named boxes of records in one data directory. */
export class BoxStore {
  readonly #fileSystem: FileSystem;
  readonly #registry = new AdapterRegistry();
  readonly #openBoxes = new Map<string, RecordBox<unknown>>();
  readonly #opening = new Map<string, Promise<RecordBox<unknown>>>();
  #directory: string | null = null;

  /** A store whose files are reached through `fileSystem`. */
  constructor(fileSystem: FileSystem) {
    this.#fileSystem = fileSystem;
  }

  /** Sets the data directory for every later open, existence check and removal. */
  initialize(directory: string): void {
    this.#directory = directory;
  }

  /** Registers the adapter of a record type under its type id (0 to 223). */
  registerRecordAdapter<T>(adapter: RecordAdapter<T>): void {
    this.#registry.registerRecordAdapter(adapter as RecordAdapter<unknown>);
  }

  /** Opens the named box (the name is lower-cased); opens of one name share one open. */
  openRecordBox<T>(name: string): Promise<RecordBox<T>> {
    const boxName = name.toLowerCase();
    const open = this.#openBoxes.get(boxName);
    if (open !== undefined) return Promise.resolve(open as RecordBox<T>);
    let opening = this.#opening.get(boxName);
    if (opening === undefined) {
      opening = this.#open(boxName).finally(() => this.#opening.delete(boxName));
      this.#opening.set(boxName, opening);
    }
    return opening as Promise<RecordBox<T>>;
  }

  /** True when the box file, the compaction file, the lock file or a cut's kept bytes exist. */
  async boxFilesExist(name: string): Promise<boolean> {
    const paths = this.#paths(name);
    for (const path of [paths.box, paths.compaction, paths.truncating, paths.lock]) {
      if (await this.#fileSystem.exists(path)) return true;
    }
    return false;
  }

  /** Removes the box from disk, open or not. */
  async removeBoxFiles(name: string): Promise<void> {
    const open = this.#openBoxes.get(name.toLowerCase());
    if (open !== undefined) return open.removeFromDisk();
    const paths = this.#paths(name);
    // The box first: a cut's or a compaction's file left alone stands for it at the next open.
    for (const path of [paths.box, paths.compaction, paths.truncating, paths.lock]) {
      if (await this.#fileSystem.exists(path)) await this.#fileSystem.deleteFile(path);
    }
  }

  /**
   * Moves the files of a box that cannot be opened out of the way, keeping them as a
   * backup of their own (beside any earlier ones), so that the next open starts the box empty.
   */
  async setAsideBoxFiles(name: string): Promise<void> {
    if (this.#openBoxes.has(name.toLowerCase())) {
      throw new BoxError(
        'BOX_OPEN',
        `Box ${name} is open: only a box that cannot be opened is set aside.`,
      );
    }
    const paths = this.#paths(name);
    const fileSystem = this.#fileSystem;
    // The box file holds the data; a cut's or a compaction's file stands for it only when it is missing.
    for (const path of [paths.box, paths.truncating, paths.compaction]) {
      if (!(await fileSystem.exists(path))) continue;
      const backup = await this.#freeBackupPath(paths);
      await fileSystem.rename(path, backup);
      console.log(`Kept the unreadable box file as ${backup}.`);
      break;
    }
    for (const path of [paths.truncating, paths.compaction]) {
      if (await fileSystem.exists(path)) await fileSystem.deleteFile(path);
    }
  }

  #dataDirectory(): string {
    if (this.#directory === null) {
      throw new BoxError(
        'NO_DATA_DIRECTORY',
        'The box store has no data directory: call initialize() with a path first.',
      );
    }
    return withoutTrailingSeparator(this.#directory, this.#fileSystem.separator);
  }

  #paths(name: string): BoxPaths {
    return boxPaths(this.#dataDirectory(), name, this.#fileSystem.separator);
  }

  /** The first backup name not taken yet: an earlier copy may hold frames found nowhere else. */
  async #freeBackupPath(paths: BoxPaths): Promise<string> {
    for (let n = 1; ; n++) {
      const path = backupPath(paths, n);
      if (!(await this.#fileSystem.exists(path))) return path;
    }
  }

  /** The backup written last, or null when the box has none. */
  async #newestBackupPath(paths: BoxPaths): Promise<string | null> {
    let newest: string | null = null;
    for (let n = 1; ; n++) {
      const path = backupPath(paths, n);
      if (!(await this.#fileSystem.exists(path))) return newest;
      newest = path;
    }
  }

  /**
   * Keeps the file as it is before the open lets go of any of it, as one backup per open:
   * nothing is cut without a copy (a flipped bit in a length reads like a write cut short,
   * and what lies past the cut may be all the user has), and a frame that did not decode is
   * gone from the file at the next compaction, which copies only live frames.
   */
  async #keepDamagedCopy(
    name: string,
    paths: BoxPaths,
    bytes: Uint8Array,
    { badOffset, damage, skipped }: FrameScan,
  ): Promise<void> {
    const lastSkipped = skipped[skipped.length - 1];
    if (lastSkipped !== undefined) {
      const count = skipped.length === 1 ? 'one record' : `${skipped.length} records`;
      console.log(
        `Skipped ${count} of box ${name} that could not be read (${messageOf(lastSkipped.cause)}); their keys keep their earlier values.`,
      );
    }
    if (badOffset === null) {
      if (lastSkipped === undefined) return;
      // Until a compaction drops them the skipped frames stay in the file, which only grows
      // after them: a copy that holds the same bytes up to the last of them holds them all,
      // and another copy at every launch would fill the disk with the same frames.
      const kept = await this.#backupHolding(paths, bytes, lastSkipped.offset + lastSkipped.length);
      if (kept !== null) return;
    }
    const backup = await this.#freeBackupPath(paths);
    await this.#fileSystem.writeFile(backup, bytes);
    switch (damage) {
      case 'torn':
        console.log(`Kept a copy of the box file with a torn end as ${backup}.`);
        break;
      case 'damaged':
        console.log(`Kept a copy of the damaged box file as ${backup}.`);
        break;
      case null:
        console.log(`Kept a copy of the box file with unreadable records as ${backup}.`);
        break;
      default:
        exhaustive(damage, 'frame damage');
    }
  }

  /** The newest backup if it starts with bytes[0..end), else null. */
  async #backupHolding(paths: BoxPaths, bytes: Uint8Array, end: number): Promise<string | null> {
    const newest = await this.#newestBackupPath(paths);
    if (newest === null) return null;
    const kept = await this.#fileSystem.readFile(newest);
    if (kept.length < end) return null;
    for (let i = 0; i < end; i++) if (kept[i] !== bytes[i]) return null;
    return newest;
  }

  async #open(name: string): Promise<RecordBox<unknown>> {
    const fileSystem = this.#fileSystem;
    const directory = this.#dataDirectory();
    if (!(await fileSystem.exists(directory))) await fileSystem.createDirectory(directory);
    const paths = boxPaths(directory, name, fileSystem.separator);

    // The lock comes first: the files of a box that another process has open are not touched.
    const lock = await fileSystem.lock(paths.lock);
    let box: RecordBox<unknown> | null = null;
    try {
      await this.#settle(paths);
      const file = await fileSystem.open(paths.box, 'readWrite');
      const context: BoxContext = {
        fileSystem,
        registry: this.#registry,
        paths,
        onClosed: (closed) => {
          if (this.#openBoxes.get(name) === closed) this.#openBoxes.delete(name);
        },
      };
      // Read whole, once: afterwards reads never touch the disk.
      const bytes = await file.read(0, await file.size());
      box = new RecordBox<unknown>(name, context, file, lock, bytes.length);
      const opened = box;
      const scan = scanFrames(bytes, this.#registry, (key, value, isDeletion, at, length) =>
        opened.applyLoadedFrame(key, value, isDeletion, at, length),
      );
      const { badOffset } = scan;
      box.skippedLoadedFrames(scan.skipped.length);
      await this.#keepDamagedCopy(name, paths, bytes, scan);
      if (badOffset !== null) {
        console.log('Recovering corrupted box.');
        await file.truncate(badOffset);
        box.truncatedTo(badOffset);
      }
      this.#openBoxes.set(name, box);
      return box;
    } catch (error) {
      if (box !== null) await box.close().catch(() => undefined);
      else {
        await lock.releaseAndDelete().catch(() => undefined);
      }
      throw error;
    }
  }

  /**
   * Finishes what a crash during a cut or a compaction left behind. Both replace the box
   * with a complete file, and on the phone that move deletes the box first: a box file
   * missing beside one of theirs is that file's to take. Only one of the two can be
   * in flight at a crash: a cut happens while the box opens, before it can compact.
   */
  async #settle(paths: BoxPaths): Promise<void> {
    const fileSystem = this.#fileSystem;
    if ((await settleReplacement(fileSystem, paths.box, paths.truncating)) === 'restored') {
      console.log('Restoring cut box file.');
    }
    const settled = await settleReplacement(fileSystem, paths.box, paths.compaction);
    switch (settled) {
      case 'restored':
        console.log('Restoring compacted file.');
        return;
      case 'discarded':
        return;
      case 'none':
        if (!(await fileSystem.exists(paths.box))) {
          await fileSystem.writeFile(paths.box, new Uint8Array(0));
        }
        return;
      default:
        return exhaustive(settled, 'settled replacement');
    }
  }
}
