// Wraps a real file system for failure tests: chosen handle writes fail, whole
// or torn, and every call is counted.
import { FileSystemError, type FileHandle, type FileLock, type FileSystem } from './file_system';

type FileSystemCall = Exclude<keyof FileSystem, 'separator'>;
type HandleCall = `handle.${keyof FileHandle}`;

/** A call FaultyFileSystem counts: a FileSystem member, or a FileHandle member as 'handle.write' etc. */
export type CountedCall = FileSystemCall | HandleCall | 'lock.release';

/** One FileHandle.write, as a fault predicate sees it. */
export interface WriteCall {
  /** The path the handle was opened with. */
  readonly path: string;
  /** Where the write starts. */
  readonly position: number;
  /** What the caller asked to write. */
  readonly bytes: Uint8Array;
  /** 1 for the first write through this file system, 2 for the next, … */
  readonly index: number;
}

/** The error an injected fault rejects with. */
export class InjectedFault extends FileSystemError {
  constructor(path: string, message: string) {
    super('IO', path, message);
    this.name = 'InjectedFault';
  }
}

/** A FileSystem that passes every call to `inner`, except the writes it was told to fail. */
export class FaultyFileSystem implements FileSystem {
  readonly separator: string;
  private readonly counts = new Map<CountedCall, number>();
  private writes = 0;
  private failing: ((call: WriteCall) => boolean | number) | undefined;
  private tornAt: number | undefined;
  private broken: ((path: string) => boolean) | undefined;

  constructor(private readonly inner: FileSystem) {
    this.separator = inner.separator;
  }

  /**
   * Fails the n-th FileHandle.write from now (1 = the next one), or every write the predicate
   * picks until heal(). A failed write writes nothing; a predicate that answers a number n
   * instead tears the write: its first n bytes are written, then it fails.
   */
  failWrite(which: number | ((call: WriteCall) => boolean | number)): void {
    if (typeof which === 'number') {
      if (!Number.isInteger(which) || which < 1) throw new RangeError(`failWrite(${which})`);
      const target = this.writes + which;
      this.failing = (call) => call.index === target;
    } else {
      this.failing = which;
    }
  }

  /** The next FileHandle.write writes only its first `byte` bytes, then fails: a torn write. */
  truncateAt(byte: number): void {
    if (!Number.isInteger(byte) || byte < 0) throw new RangeError(`truncateAt(${byte})`);
    this.tornAt = byte;
  }

  /**
   * Every later call on a handle of a path that `which` picks fails, on handles open already
   * too: a handle whose file was replaced or removed under it. Until heal().
   */
  breakHandles(which: (path: string) => boolean): void {
    this.broken = which;
  }

  /** Drops the faults not yet triggered. */
  heal(): void {
    this.failing = undefined;
    this.tornAt = undefined;
    this.broken = undefined;
  }

  /** How often the call was made since construction or the last resetCounts(). */
  count(call: CountedCall): number {
    return this.counts.get(call) ?? 0;
  }

  /** Starts every count from zero again. */
  resetCounts(): void {
    this.counts.clear();
  }

  private counted(call: CountedCall): void {
    this.counts.set(call, this.count(call) + 1);
  }

  documentsDirectory(): Promise<string> {
    this.counted('documentsDirectory');
    return this.inner.documentsDirectory();
  }

  exists(path: string): Promise<boolean> {
    this.counted('exists');
    return this.inner.exists(path);
  }

  createDirectory(path: string): Promise<void> {
    this.counted('createDirectory');
    return this.inner.createDirectory(path);
  }

  deleteFile(path: string): Promise<void> {
    this.counted('deleteFile');
    return this.inner.deleteFile(path);
  }

  listFiles(directory: string): Promise<string[]> {
    this.counted('listFiles');
    return this.inner.listFiles(directory);
  }

  rename(from: string, to: string): Promise<void> {
    this.counted('rename');
    return this.inner.rename(from, to);
  }

  copyFile(from: string, to: string): Promise<void> {
    this.counted('copyFile');
    return this.inner.copyFile(from, to);
  }

  readFile(path: string): Promise<Uint8Array> {
    this.counted('readFile');
    return this.inner.readFile(path);
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.counted('writeFile');
    return this.inner.writeFile(path, bytes);
  }

  async open(path: string, mode: 'read' | 'readWrite'): Promise<FileHandle> {
    this.counted('open');
    return this.wrapHandle(path, await this.inner.open(path, mode));
  }

  async lock(path: string): Promise<FileLock> {
    this.counted('lock');
    const lock = await this.inner.lock(path);
    return {
      releaseAndDelete: () => {
        this.counted('lock.release');
        return lock.releaseAndDelete();
      },
      release: () => {
        this.counted('lock.release');
        return lock.release();
      },
    };
  }

  private async write(
    handle: FileHandle,
    path: string,
    position: number,
    bytes: Uint8Array,
  ): Promise<void> {
    this.writes += 1;
    const call: WriteCall = { path, position, bytes, index: this.writes };
    const tornAt = this.tornAt;
    this.tornAt = undefined;
    const fault = tornAt ?? this.failing?.(call) ?? false;
    if (fault === false) return handle.write(position, bytes);
    if (fault === true) {
      throw new InjectedFault(path, `failed write ${call.index} at ${position} of ${path}`);
    }
    const kept = Math.min(fault, bytes.length);
    await handle.write(position, bytes.slice(0, kept));
    throw new InjectedFault(
      path,
      `torn write ${call.index} at ${position} of ${path}: ${kept} of ${bytes.length} bytes`,
    );
  }

  private wrapHandle(path: string, handle: FileHandle): FileHandle {
    // Counts the call and answers the fault of a broken handle, if it is one.
    const brokenAt = (call: keyof FileHandle): Promise<never> | null => {
      this.counted(`handle.${call}`);
      if (this.broken?.(path) !== true) return null;
      return Promise.reject(new InjectedFault(path, `${call} on a broken handle of ${path}`));
    };
    return {
      read: (position, length) => brokenAt('read') ?? handle.read(position, length),
      write: (position, bytes) => brokenAt('write') ?? this.write(handle, path, position, bytes),
      truncate: (size) => brokenAt('truncate') ?? handle.truncate(size),
      size: () => brokenAt('size') ?? handle.size(),
      flush: () => brokenAt('flush') ?? handle.flush(),
      close: () => brokenAt('close') ?? handle.close(),
    };
  }
}
