// The file system for tests, tools and benchmarks in plain Node. Never imported
// by the app: Metro must not see node:fs.
import * as fs from 'node:fs';
import { resolve } from 'node:path';

import {
  boxLockedError,
  closedHandleError,
  codeOfDeviceFailure,
  FileSystemError,
  type FileHandle,
  type FileLock,
  type FileSystem,
} from './file_system';
import { messageOf } from '../../utils/message_of';

/** Where the Node file system keeps the app's documents. */
export interface NodeFileSystemOptions {
  /** The documents directory; defaults to the working directory. */
  documentsDirectory?: string;
}

/** The part of fs-ext this file uses (the package ships no types). */
interface FlockModule {
  flockSync(fd: number, flags: 'exnb' | 'un'): void;
}

let flockModule: FlockModule | undefined;

// Loaded on the first lock, so tools that never lock don't need the native addon.
function flock(): FlockModule {
  // fs-ext ships no types: a plain require, typed by FlockModule.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  flockModule ??= require('fs-ext') as FlockModule;
  return flockModule;
}

function errnoOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function failure(call: string, path: string, error: unknown, to?: string): FileSystemError {
  const code = errnoOf(error) === 'ENOENT' ? 'NOT_FOUND' : codeOfDeviceFailure(error);
  const subject = to === undefined ? path : `${path} to ${to}`;
  return new FileSystemError(code, path, `${call} ${subject}: ${messageOf(error)}`, error);
}

// Wraps a call so that its failure names the path (and the target of a rename or copy).
async function attempt<T>(
  call: string,
  path: string,
  run: () => Promise<T> | T,
  to?: string,
): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw failure(call, path, error, to);
  }
}

function openFd(path: string, flags: number): Promise<number> {
  return new Promise((resolvePromise, reject) =>
    fs.open(path, flags, 0o644, (error, fd) => (error ? reject(error) : resolvePromise(fd))),
  );
}

function syncData(fd: number): Promise<void> {
  return new Promise((resolvePromise, reject) =>
    fs.fdatasync(fd, (error) => (error ? reject(error) : resolvePromise())),
  );
}

function writeAll(fd: number, position: number, bytes: Uint8Array): void {
  let done = 0;
  while (done < bytes.length) {
    done += fs.writeSync(fd, bytes, done, bytes.length - done, position + done);
  }
}

const { O_RDONLY, O_RDWR, O_CREAT } = fs.constants;

/** What every successful write answers: settled promises can be shared. */
const written: Promise<void> = Promise.resolve();

// Positioned calls use the synchronous fd calls: a few microseconds on the event
// loop cost far less than the thread-pool round trip of the promise API, and a
// box put is exactly one such write.
class NodeFileHandle implements FileHandle {
  private closed = false;

  constructor(
    private readonly fd: number,
    private readonly path: string,
  ) {}

  private checkOpen(call: string): void {
    if (this.closed) throw closedHandleError(this.path, call);
  }

  read(position: number, length: number): Promise<Uint8Array> {
    if (this.closed) return Promise.reject(closedHandleError(this.path, 'read'));
    try {
      const bytes = new Uint8Array(length);
      let done = 0;
      while (done < length) {
        const count = fs.readSync(this.fd, bytes, done, length - done, position + done);
        if (count === 0) break;
        done += count;
      }
      return Promise.resolve(done === length ? bytes : bytes.subarray(0, done));
    } catch (error) {
      return Promise.reject(failure('read', this.path, error));
    }
  }

  // Not async, nor through attempt(): a box put is one call of this, and each async layer
  // costs it turns of the microtask queue.
  write(position: number, bytes: Uint8Array): Promise<void> {
    if (this.closed) return Promise.reject(closedHandleError(this.path, 'write'));
    try {
      writeAll(this.fd, position, bytes);
      return written;
    } catch (error) {
      return Promise.reject(failure('write', this.path, error));
    }
  }

  async truncate(size: number): Promise<void> {
    this.checkOpen('truncate');
    return attempt('truncate', this.path, () => fs.ftruncateSync(this.fd, size));
  }

  async size(): Promise<number> {
    this.checkOpen('size');
    return attempt('size', this.path, () => fs.fstatSync(this.fd).size);
  }

  async flush(): Promise<void> {
    this.checkOpen('flush');
    // fsync takes milliseconds, so it goes to the thread pool.
    return attempt('flush', this.path, () => syncData(this.fd));
  }

  async close(): Promise<void> {
    this.checkOpen('close');
    this.closed = true;
    return attempt('close', this.path, () => fs.closeSync(this.fd));
  }
}

// The holder deletes its lock file while still holding it. A process that opened the file just
// before may then lock the deleted file, so a lock only counts while the path still names it.
function stillNamesLockedFile(fd: number, path: string): boolean {
  try {
    return fs.statSync(path).ino === fs.fstatSync(fd).ino;
  } catch {
    return false;
  }
}

// flock locks die with the process, so a lock file left by a killed app is simply locked again.
async function lockFile(path: string): Promise<FileLock> {
  let fd = -1;
  for (let attemptCount = 0; ; attemptCount++) {
    fd = await attempt('lock', path, () => openFd(path, O_RDWR | O_CREAT));
    try {
      flock().flockSync(fd, 'exnb');
    } catch (error) {
      fs.closeSync(fd);
      const errno = errnoOf(error);
      if (errno === 'EAGAIN' || errno === 'EWOULDBLOCK') throw boxLockedError(path);
      throw failure('lock', path, error);
    }
    if (stillNamesLockedFile(fd, path)) break;
    fs.closeSync(fd);
    if (attemptCount >= 8) throw boxLockedError(path);
  }
  // Emptied only once held, so a refused attempt leaves the holder's file alone.
  try {
    fs.ftruncateSync(fd, 0);
  } catch (error) {
    fs.closeSync(fd);
    throw failure('lock', path, error);
  }
  let released = false;
  const release = async () => {
    if (released) return;
    released = true;
    // Closing the only descriptor drops the flock as well.
    await attempt('release lock', path, () => fs.closeSync(fd));
  };
  return {
    release,
    async releaseAndDelete() {
      if (!released) await attempt('delete lock', path, () => fs.rmSync(path, { force: true }));
      await release();
    },
  };
}

async function writeDurably(path: string, bytes: Uint8Array): Promise<void> {
  const handle = await fs.promises.open(path, 'w');
  try {
    await handle.write(bytes, 0, bytes.length, 0);
    await handle.datasync();
  } finally {
    await handle.close();
  }
}

/** A FileSystem over Node's fs; its documents directory is the given folder or the working directory. */
export function createNodeFileSystem(options: NodeFileSystemOptions = {}): FileSystem {
  const documents = resolve(options.documentsDirectory ?? process.cwd());
  return {
    separator: '/',

    async documentsDirectory() {
      return documents;
    },

    async exists(path) {
      try {
        await fs.promises.stat(path);
        return true;
      } catch (error) {
        if (errnoOf(error) === 'ENOENT' || errnoOf(error) === 'ENOTDIR') return false;
        throw failure('exists', path, error);
      }
    },

    async createDirectory(path) {
      await attempt('createDirectory', path, () => fs.promises.mkdir(path, { recursive: true }));
    },

    async deleteFile(path) {
      try {
        await fs.promises.unlink(path);
      } catch (error) {
        if (errnoOf(error) === 'ENOENT') return;
        throw failure('deleteFile', path, error);
      }
    },

    async listFiles(directory) {
      try {
        const entries = await fs.promises.readdir(directory, { withFileTypes: true });
        return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
      } catch (error) {
        if (errnoOf(error) === 'ENOENT') return [];
        throw failure('listFiles', directory, error);
      }
    },

    async rename(from, to) {
      await attempt('rename', from, () => fs.promises.rename(from, to), to);
    },

    async copyFile(from, to) {
      await attempt('copyFile', from, () => fs.promises.copyFile(from, to), to);
    },

    async readFile(path) {
      const buffer = await attempt('readFile', path, () => fs.promises.readFile(path));
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    },

    async writeFile(path, bytes) {
      await attempt('writeFile', path, () => writeDurably(path, bytes));
    },

    async open(path, mode) {
      const flags = mode === 'read' ? O_RDONLY : O_RDWR | O_CREAT;
      // Like the positioned calls, an open is cheaper on the event loop than a thread-pool trip.
      const fd = await attempt('open', path, () => fs.openSync(path, flags, 0o644));
      return new NodeFileHandle(fd, path);
    },

    lock: lockFile,
  } satisfies FileSystem;
}
