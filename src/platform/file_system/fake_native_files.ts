// expo-file-system's calls as the native file system uses them, acted out on
// Node's fs for tests: handles read and write at a settable offset, reads stop at
// the end of the file, and there is no truncate, as on Android and iOS.
import * as fs from 'node:fs';

import type { NativeFiles, NativeHandle } from './native_file_system';
import { fileUriToPath } from './native_paths';

/**
 * Keeps its own offset and passes it to Node explicitly, so reads and writes share one position
 * that moves on by the bytes transferred. `fd` is undefined once the handle is closed.
 */
class FakeNativeHandle implements NativeHandle {
  private position = 0;
  private fd: number | undefined;

  constructor(
    path: string,
    private readonly readOnly: boolean,
  ) {
    // Neither mode creates a file: 'r+' throws when the path is missing, so `createFile` has to
    // come first.
    this.fd = fs.openSync(path, readOnly ? 'r' : 'r+');
  }

  private descriptor(): number {
    // Stops a call after close from using a descriptor number the system may have given to another
    // file.
    if (this.fd === undefined) throw new Error('file handle is closed');
    return this.fd;
  }

  get offset(): number | null {
    return this.position;
  }

  set offset(value: number | null) {
    // Assigning null leaves the position where it was.
    if (value !== null) this.position = value;
  }

  get size(): number | null {
    return fs.fstatSync(this.descriptor()).size;
  }

  readBytes(length: number): Uint8Array {
    const fd = this.descriptor();
    // Clamped at zero for an offset past the end. With 10 bytes and position 8, a read of 5
    // returns 2 bytes; from position 12 it returns none.
    const available = Math.max(0, fs.fstatSync(fd).size - this.position);
    const bytes = new Uint8Array(Math.min(length, available));
    const count = fs.readSync(fd, bytes, 0, bytes.length, this.position);
    this.position += count;
    return bytes.subarray(0, count);
  }

  writeBytes(bytes: Uint8Array): void {
    if (this.readOnly) throw new Error('Cannot write. File opened in read-only mode.');
    this.position += fs.writeSync(this.descriptor(), bytes, 0, bytes.length, this.position);
  }

  close(): void {
    if (this.fd !== undefined) fs.closeSync(this.fd);
    // Clearing the descriptor makes a second close do nothing.
    this.fd = undefined;
  }
}

/**
 * A missing path gives undefined instead of throwing, so it answers false, as does a directory.
 */
const isFile = (path: string) => fs.statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;

/** NativeFiles over Node's fs, with `documentDirectory` as Paths.document. */
export function fakeNativeFiles(documentDirectory: string): NativeFiles {
  const at = fileUriToPath;
  return {
    documentDirectoryUri: () => `file://${encodeURI(documentDirectory)}/`,
    pathExists: (uri) => fs.existsSync(at(uri)),
    fileExists: (uri) => isFile(at(uri)),
    createDirectory: (uri) => void fs.mkdirSync(at(uri), { recursive: true }),
    // The 'wx' flag makes this throw when the file exists, so existing contents are never emptied.
    createFile: (uri) => fs.writeFileSync(at(uri), new Uint8Array(0), { flag: 'wx' }),
    deleteFile: (uri) => fs.unlinkSync(at(uri)),
    // Copies Node's Buffer into a plain Uint8Array.
    readFile: async (uri) => new Uint8Array(fs.readFileSync(at(uri))),
    writeFile: (uri, bytes) => fs.writeFileSync(at(uri), bytes),
    listFiles: (uri) =>
      fs
        .readdirSync(at(uri), { withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => entry.name),
    // Being async turns an error thrown by the sync call into a rejected promise.
    move: async (from, to) => fs.renameSync(at(from), at(to)),
    copy: async (from, to) => fs.copyFileSync(at(from), at(to)),
    open: (uri, mode) => new FakeNativeHandle(at(uri), mode === 'read'),
  };
}
