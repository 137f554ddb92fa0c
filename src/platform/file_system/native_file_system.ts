// The Android/iOS file system, written against the few expo-file-system calls it
// needs (wired up in create_file_system.ts), so its logic also runs in Node tests.
import {
  boxLockedError,
  closedHandleError,
  codeOfDeviceFailure,
  FileSystemError,
  type FileHandle,
  type FileLock,
  type FileSystem,
} from './file_system';
import { fileUriToPath, pathToFileUri } from './native_paths';
import { truncationTemporaryPath } from './replaced_file';
import { messageOf } from '../../utils/message_of';

/** An open native file, as expo-file-system's FileHandle offers it: reads and writes happen at `offset`. */
export interface NativeHandle {
  offset: number | null;
  readonly size: number | null;
  readBytes(length: number): Uint8Array;
  writeBytes(bytes: Uint8Array): void;
  close(): void;
}

/** The expo-file-system calls behind the native file system, by file:// URI. */
export interface NativeFiles {
  /** Paths.document's URI. */
  documentDirectoryUri(): string;
  /** Whether a file or directory is there. */
  pathExists(uri: string): boolean;
  /** Whether a file (not a directory) is there. */
  fileExists(uri: string): boolean;
  /** Creates the directory and its parents; an existing one is fine. */
  createDirectory(uri: string): void;
  /** Creates an empty file; the parent must exist. */
  createFile(uri: string): void;
  /** Deletes an existing file. */
  deleteFile(uri: string): void;
  /** The whole file. */
  readFile(uri: string): Promise<Uint8Array>;
  /** Creates or replaces the file with these bytes. */
  writeFile(uri: string, bytes: Uint8Array): void;
  /** The names of the files (not directories) directly in an existing directory. */
  listFiles(uri: string): string[];
  /** Moves a file, replacing the target. */
  move(from: string, to: string): Promise<void>;
  /** Copies a file, replacing the target. */
  copy(from: string, to: string): Promise<void>;
  /** Opens an existing file. */
  open(uri: string, mode: 'read' | 'readWrite'): NativeHandle;
}

// One app process owns its files, so a lock only has to keep this process from
// opening a box twice; it ends with the process.
const lockedPaths = new Set<string>();

// Open handles by URI, so that a truncate (which replaces the file) can detach them all.
const openHandles = new Map<string, Set<NativeFileHandle>>();

const truncateChunk = 1024 * 1024;

async function attempt<T>(call: string, path: string, run: () => Promise<T> | T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof FileSystemError) throw error;
    const code = codeOfDeviceFailure(error);
    throw new FileSystemError(code, path, `${call} ${path}: ${messageOf(error)}`, error);
  }
}

function notFound(call: string, path: string): FileSystemError {
  return new FileSystemError('NOT_FOUND', path, `${call} ${path}: no such file`);
}

function copyPrefix(from: NativeHandle, to: NativeHandle, size: number): void {
  for (let position = 0; position < size;) {
    from.offset = position;
    const chunk = from.readBytes(Math.min(truncateChunk, size - position));
    if (chunk.length === 0) break;
    to.offset = position;
    to.writeBytes(chunk);
    position += chunk.length;
  }
}

// expo's handles cannot truncate, so truncate() writes the kept bytes to a
// temporary file and moves it over the original. That move deletes the original
// first: a crash in between leaves only the temporary, which is complete by then and
// which the next open moves in (settleReplacement). The FileHandle object survives
// this: it keeps only the URI and mode, drops its native handle before the move
// (as does every other handle of the same file) and opens a new one lazily on its
// next call, which then sees the replaced file.
class NativeFileHandle implements FileHandle {
  private native: NativeHandle | undefined;
  private closed = false;

  constructor(
    private readonly files: NativeFiles,
    private readonly path: string,
    private readonly uri: string,
    private readonly mode: 'read' | 'readWrite',
    native: NativeHandle,
  ) {
    this.native = native;
    let handles = openHandles.get(uri);
    if (handles === undefined) openHandles.set(uri, (handles = new Set()));
    handles.add(this);
  }

  private handle(call: string): NativeHandle {
    if (this.closed) throw closedHandleError(this.path, call);
    this.native ??= this.files.open(this.uri, this.mode);
    return this.native;
  }

  private writable(call: string): NativeHandle {
    if (this.mode === 'read') {
      throw new FileSystemError('IO', this.path, `${call} ${this.path}: opened for reading only`);
    }
    return this.handle(call);
  }

  private currentSize(native: NativeHandle): number {
    if (native.size === null) throw new Error('the size is unavailable');
    return native.size;
  }

  /** Closes the native handle; the next call opens a new one. */
  detach(): void {
    const native = this.native;
    this.native = undefined;
    native?.close();
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return attempt('read', this.path, () => {
      const native = this.handle('read');
      const count = Math.max(0, Math.min(length, this.currentSize(native) - position));
      if (count === 0) return new Uint8Array(0);
      native.offset = position;
      const first = native.readBytes(count);
      if (first.length >= count) return first;
      // A short read before the end of the file: keep reading until it is whole.
      const result = new Uint8Array(count);
      result.set(first);
      let done = first.length;
      while (done < count) {
        const more = native.readBytes(count - done);
        if (more.length === 0) break;
        result.set(more, done);
        done += more.length;
      }
      return result.subarray(0, done);
    });
  }

  write(position: number, bytes: Uint8Array): Promise<void> {
    return attempt('write', this.path, () => {
      const native = this.writable('write');
      native.offset = position;
      native.writeBytes(bytes);
    });
  }

  truncate(size: number): Promise<void> {
    return attempt('truncate', this.path, async () => {
      const native = this.writable('truncate');
      const current = this.currentSize(native);
      if (size >= current) {
        if (size > current) {
          native.offset = current;
          native.writeBytes(new Uint8Array(size - current));
        }
        return;
      }
      const temporaryUri = pathToFileUri(truncationTemporaryPath(this.path));
      this.files.writeFile(temporaryUri, new Uint8Array(0));
      const temporary = this.files.open(temporaryUri, 'readWrite');
      try {
        copyPrefix(native, temporary, size);
      } finally {
        temporary.close();
      }
      for (const handle of openHandles.get(this.uri) ?? []) handle.detach();
      await this.files.move(temporaryUri, this.uri);
    });
  }

  size(): Promise<number> {
    return attempt('size', this.path, () => this.currentSize(this.handle('size')));
  }

  flush(): Promise<void> {
    // expo-file-system has no fsync; its handles write straight through to the OS.
    return attempt('flush', this.path, () => void this.handle('flush'));
  }

  close(): Promise<void> {
    return attempt('close', this.path, () => {
      if (this.closed) throw closedHandleError(this.path, 'close');
      this.closed = true;
      const handles = openHandles.get(this.uri);
      handles?.delete(this);
      if (handles?.size === 0) openHandles.delete(this.uri);
      this.detach();
    });
  }
}

/** A FileSystem over expo-file-system's calls; paths are plain absolute paths, converted to file:// URIs here. */
export function createNativeFileSystem(files: NativeFiles): FileSystem {
  const existingFile = (call: string, path: string): string => {
    const uri = pathToFileUri(path);
    if (!files.fileExists(uri)) throw notFound(call, path);
    return uri;
  };

  return {
    separator: '/',

    documentsDirectory: () =>
      attempt('documentsDirectory', 'documents', () => fileUriToPath(files.documentDirectoryUri())),

    exists: (path) => attempt('exists', path, () => files.pathExists(pathToFileUri(path))),

    createDirectory: (path) =>
      attempt('createDirectory', path, () => files.createDirectory(pathToFileUri(path))),

    deleteFile: (path) =>
      attempt('deleteFile', path, () => {
        const uri = pathToFileUri(path);
        if (files.fileExists(uri)) files.deleteFile(uri);
      }),

    listFiles: (directory) =>
      attempt('listFiles', directory, () => {
        const uri = pathToFileUri(directory);
        return files.pathExists(uri) ? files.listFiles(uri) : [];
      }),

    rename: (from, to) =>
      attempt('rename', from, () => files.move(existingFile('rename', from), pathToFileUri(to))),

    copyFile: (from, to) =>
      attempt('copyFile', from, () =>
        files.copy(existingFile('copyFile', from), pathToFileUri(to)),
      ),

    readFile: (path) =>
      attempt('readFile', path, () => files.readFile(existingFile('readFile', path))),

    writeFile: (path, bytes) =>
      attempt('writeFile', path, () => files.writeFile(pathToFileUri(path), bytes)),

    open: (path, mode) =>
      attempt('open', path, () => {
        const uri = pathToFileUri(path);
        if (!files.fileExists(uri)) {
          if (mode === 'read') throw notFound('open', path);
          files.createFile(uri);
        }
        return new NativeFileHandle(files, path, uri, mode, files.open(uri, mode));
      }),

    lock: (path) =>
      attempt('lock', path, (): FileLock => {
        if (lockedPaths.has(path)) throw boxLockedError(path);
        files.writeFile(pathToFileUri(path), new Uint8Array(0));
        lockedPaths.add(path);
        let released = false;
        const release = async () => {
          if (released) return;
          released = true;
          lockedPaths.delete(path);
        };
        return {
          release,
          releaseAndDelete: async () => {
            // Deleted while still held, so no one else's lock file can go with it.
            const uri = pathToFileUri(path);
            if (!released && files.fileExists(uri)) files.deleteFile(uri);
            await release();
          },
        };
      }),
  } satisfies FileSystem;
}
