// expo-file-system's calls as the native file system uses them, acted out on
// Node's fs for tests: handles read and write at a settable offset, reads stop at
// the end of the file, there is no truncate, and a move or copy over an existing
// file deletes it first and only then renames or copies, as on Android and iOS
// (fake_native_files.test.ts reads that order in expo's own sources).
import * as fs from 'node:fs';

import type { NativeFiles, NativeHandle } from './native_file_system';
import { fileUriToPath } from './native_paths';

/** A moment inside one of the fake's calls at which a test can stop it, as a crash would. */
export type FakeNativeMoment =
  /** A move's or copy's target is deleted and the source not yet renamed or copied. */
  | {
      readonly kind: 'moveWindow';
      readonly call: 'move' | 'copy';
      readonly from: string;
      readonly to: string;
    }
  /** A handle's write has put down its first `written` of `total` bytes. */
  | {
      readonly kind: 'midWrite';
      readonly path: string;
      readonly written: number;
      readonly total: number;
    };

/** Knobs of the fake. */
export interface FakeNativeOptions {
  /** Called at each moment; what it throws ends the call there, leaving the files as they are. */
  readonly interrupt?: (moment: FakeNativeMoment) => void;
}

class FakeNativeHandle implements NativeHandle {
  private position = 0;
  private fd: number | undefined;

  constructor(
    private readonly path: string,
    private readonly readOnly: boolean,
    private readonly interrupt: FakeNativeOptions['interrupt'],
  ) {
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
    const fd = this.descriptor();
    // With a test listening, the write goes down in two halves with a moment between them.
    const first =
      this.interrupt !== undefined && bytes.length > 1 ? bytes.length >> 1 : bytes.length;
    this.position += fs.writeSync(fd, bytes, 0, first, this.position);
    if (first === bytes.length) return;
    this.interrupt?.({ kind: 'midWrite', path: this.path, written: first, total: bytes.length });
    this.position += fs.writeSync(fd, bytes, first, bytes.length - first, this.position);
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
export function fakeNativeFiles(
  documentDirectory: string,
  options: FakeNativeOptions = {},
): NativeFiles {
  const at = fileUriToPath;
  const { interrupt } = options;
  // expo deletes an existing target before it renames or copies (CopyMoveStrategy's
  // prepareAsDestination on Android, removeItem before moveItem/copyItem on iOS).
  const overwrite = (call: 'move' | 'copy', from: string, to: string, then: () => void) => {
    if (fs.existsSync(to)) {
      fs.rmSync(to, { recursive: true });
      interrupt?.({ kind: 'moveWindow', call, from, to });
    }
    then();
  };
  return {
    documentDirectoryUri: () => `file://${encodeURI(documentDirectory)}/`,
    pathExists: (uri) => fs.existsSync(at(uri)),
    fileExists: (uri) => isFile(at(uri)),
    createDirectory: (uri) => void fs.mkdirSync(at(uri), { recursive: true }),
    createFile: (uri) => fs.writeFileSync(at(uri), new Uint8Array(0), { flag: 'wx' }),
    deleteFile: (uri) => fs.unlinkSync(at(uri)),
    readFile: async (uri) => new Uint8Array(fs.readFileSync(at(uri))),
    writeFile: (uri, bytes) => fs.writeFileSync(at(uri), bytes),
    listFiles: (uri) =>
      fs
        .readdirSync(at(uri), { withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => entry.name),
    move: async (from, to) =>
      overwrite('move', at(from), at(to), () => fs.renameSync(at(from), at(to))),
    copy: async (from, to) =>
      overwrite('copy', at(from), at(to), () => fs.copyFileSync(at(from), at(to))),
    open: (uri, mode) => new FakeNativeHandle(at(uri), mode === 'read', interrupt),
  };
}
