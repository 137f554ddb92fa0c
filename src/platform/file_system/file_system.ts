import { messageOf } from '../../utils/message_of';

/** An open file: positioned reads and writes. */
export interface FileHandle {
  /** Reads up to `length` bytes at `position` (fewer at the end of the file). */
  read(position: number, length: number): Promise<Uint8Array>;
  /** Writes all bytes at `position`; writing at the file's size appends. */
  write(position: number, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `size` bytes. */
  truncate(size: number): Promise<void>;
  /** The file's current size in bytes. */
  size(): Promise<number>;
  /** Pushes written bytes to storage. */
  flush(): Promise<void>;
  /** Closes the handle; later calls fail. */
  close(): Promise<void>;
}

/** An exclusive lock held on a lock file. */
export interface FileLock {
  /** Releases the lock (the file stays). */
  release(): Promise<void>;
  /**
   * Releases the lock and deletes the lock file, in the order that never takes the
   * file away from someone who locked it in between.
   */
  releaseAndDelete(): Promise<void>;
}

/** The app's files, reached by absolute "/"-separated paths. */
export interface FileSystem {
  /** The app's documents directory (absolute path, no trailing separator). */
  documentsDirectory(): Promise<string>;
  /** Path separator: "/" everywhere we run. */
  readonly separator: string;
  /** Whether a file or directory exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates the directory with all missing parents; an existing one is left unchanged. */
  createDirectory(path: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  /** The names of the files directly in the directory (not its directories); none when it is missing. */
  listFiles(directory: string): Promise<string[]>;
  /** Renames a file, replacing `to` if it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Copies a file, replacing `to` if it exists. */
  copyFile(from: string, to: string): Promise<void>;
  /** The whole file. */
  readFile(path: string): Promise<Uint8Array>;
  /** Creates or replaces a file with these bytes. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Opens a file; 'readWrite' creates it when missing. */
  open(path: string, mode: 'read' | 'readWrite'): Promise<FileHandle>;
  /** Creates (or empties) the lock file and takes an exclusive lock on it; rejects with an error whose `code` is 'BOX_LOCKED' and whose message names the file when another process or tab holds it. */
  lock(path: string): Promise<FileLock>;
}

/** Why a file-system call failed: the lock is held elsewhere, the file is missing, the handle is closed, the storage is full, or anything else. */
export type FileSystemErrorCode = 'BOX_LOCKED' | 'NOT_FOUND' | 'CLOSED' | 'STORAGE_FULL' | 'IO';

/** A failed file-system call; the message names the path. */
export class FileSystemError extends Error {
  /** Lets callers tell a held lock or a missing file from other failures. */
  readonly code: FileSystemErrorCode;
  /** The file the call was about. */
  readonly path: string;

  constructor(code: FileSystemErrorCode, path: string, message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'FileSystemError';
    this.code = code;
    this.path = path;
  }
}

/** The error every implementation rejects lock() with when someone else holds the lock. */
export function boxLockedError(path: string): FileSystemError {
  return new FileSystemError(
    'BOX_LOCKED',
    path,
    `${path} is locked by another process or tab (is the app open elsewhere?)`,
  );
}

/** The error for a call on a closed handle. */
export function closedHandleError(path: string, call: string): FileSystemError {
  return new FileSystemError('CLOSED', path, `${call} on a closed handle of ${path}`);
}

/** Whether the error is a lock held elsewhere. */
export function isBoxLockedError(error: unknown): boolean {
  return hasCode(error, 'BOX_LOCKED');
}

/** Whether the error is a missing file or directory. */
export function isNotFoundError(error: unknown): boolean {
  return hasCode(error, 'NOT_FOUND');
}

/** Whether the error is storage that has run out of room (a write that could not be completed). */
export function isStorageFullError(error: unknown): boolean {
  return hasCode(error, 'STORAGE_FULL');
}

/** The code of a failure the device reported in its own words: no room left, or another. */
export function codeOfDeviceFailure(error: unknown): 'STORAGE_FULL' | 'IO' {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'ENOSPC' || code === 'EDQUOT') return 'STORAGE_FULL';
  return /ENOSPC|EDQUOT|no space left|quota/i.test(messageOf(error)) ? 'STORAGE_FULL' : 'IO';
}

function hasCode(error: unknown, code: FileSystemErrorCode): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}
