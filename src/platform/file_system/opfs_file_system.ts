// The web file system: the Origin Private File System, driven from a dedicated
// worker (opfs_worker_source.ts) so that box files get sync access handles. Every
// call here is one postMessage round trip to that worker.
import {
  boxLockedError,
  closedHandleError,
  FileSystemError,
  type FileHandle,
  type FileLock,
  type FileSystem,
  type FileSystemErrorCode,
} from './file_system';
import { opfsWorkerSource } from './opfs_worker_source';

/** The parts of a Worker the web file system uses. */
export interface OpfsWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

interface Reply {
  id: number;
  ok: boolean;
  value?: unknown;
  error?: { code: FileSystemErrorCode; path: string; message: string };
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** Starts the worker from its source through a Blob URL, since Metro cannot bundle a worker entry. */
export function startOpfsWorker(): OpfsWorker {
  const url = URL.createObjectURL(new Blob([opfsWorkerSource], { type: 'text/javascript' }));
  return new Worker(url);
}

function errorFrom(reply: Reply): Error {
  const error = reply.error;
  if (error === undefined) return new FileSystemError('IO', '', 'The file worker sent no error');
  if (error.code === 'BOX_LOCKED') return boxLockedError(error.path);
  return new FileSystemError(error.code, error.path, error.message);
}

// Copied into a buffer of its own and transferred: the caller may reuse its array
// as soon as the call returns, and cloning a view would copy its whole buffer.
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

class OpfsConnection {
  private worker: OpfsWorker | undefined;
  private broken: Error | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly start: () => OpfsWorker) {}

  call<T>(op: string, args: unknown[], transfer: Transferable[] = []): Promise<T> {
    if (this.broken !== undefined) return Promise.reject(this.broken);
    const worker = this.connect();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: (value) => resolve(value as T), reject });
      worker.postMessage({ id, op, args }, transfer);
    });
  }

  private connect(): OpfsWorker {
    if (this.worker !== undefined) return this.worker;
    const worker = this.start();
    worker.onmessage = (event) => this.receive(event.data as Reply);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new FileSystemError('IO', '', `The file worker failed: ${event.message}`));
    };
    this.worker = worker;
    return worker;
  }

  private receive(reply: Reply): void {
    const pending = this.pending.get(reply.id);
    if (pending === undefined) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(errorFrom(reply));
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

class OpfsFileHandle implements FileHandle {
  private closed = false;

  constructor(
    private readonly connection: OpfsConnection,
    private readonly path: string,
    private readonly id: number,
  ) {}

  private call<T>(op: keyof FileHandle, args: unknown[], transfer?: Transferable[]): Promise<T> {
    if (this.closed) return Promise.reject(closedHandleError(this.path, op));
    return this.connection.call<T>(op, [this.path, this.id, ...args], transfer);
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    return new Uint8Array(await this.call<ArrayBuffer>('read', [position, length]));
  }

  write(position: number, bytes: Uint8Array): Promise<void> {
    const buffer = ownBuffer(bytes);
    return this.call('write', [position, buffer], [buffer]);
  }

  truncate(size: number): Promise<void> {
    return this.call('truncate', [size]);
  }

  size(): Promise<number> {
    return this.call('size', []);
  }

  flush(): Promise<void> {
    return this.call('flush', []);
  }

  close(): Promise<void> {
    const closing = this.call<void>('close', []);
    this.closed = true;
    return closing;
  }
}

/** A FileSystem over the Origin Private File System; its documents directory is the root, written "", so paths look like "/db/songs.box". */
export function createOpfsFileSystem(start: () => OpfsWorker = startOpfsWorker): FileSystem {
  const connection = new OpfsConnection(start);
  return {
    separator: '/',

    documentsDirectory: async () => '',

    exists: (path) => connection.call('exists', [path]),

    createDirectory: (path) => connection.call('createDirectory', [path]),

    deleteFile: (path) => connection.call('deleteFile', [path]),

    listFiles: (directory) => connection.call('listFiles', [directory]),

    rename: (from, to) => connection.call('rename', [from, to]),

    copyFile: (from, to) => connection.call('copyFile', [from, to]),

    readFile: async (path) =>
      new Uint8Array(await connection.call<ArrayBuffer>('readFile', [path])),

    writeFile: (path, bytes) => {
      const buffer = ownBuffer(bytes);
      return connection.call('writeFile', [path, buffer], [buffer]);
    },

    open: async (path, mode) =>
      new OpfsFileHandle(connection, path, await connection.call<number>('open', [path, mode])),

    lock: async (path): Promise<FileLock> => {
      const id = await connection.call<number>('lock', [path]);
      const release = () => connection.call<void>('release', [path, id]);
      return {
        release,
        releaseAndDelete: async () => {
          // OPFS cannot delete a file with an open handle, so the handle goes first. If another
          // tab locks the file in between, its handle keeps the file: the delete fails and is
          // left at that.
          await release();
          await connection.call('deleteFile', [path]).catch(() => undefined);
        },
      };
    },
  } satisfies FileSystem;
}
