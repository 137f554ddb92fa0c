import type { FileHandle, FileSystem } from '../platform/file_system/file_system';
import type { BoxPaths } from './box_files';
import { BoxError } from './errors';
import type { StoredFrame } from './stored_frame';

/** Compaction reads and writes through buffers of this size. */
export const compactionBufferSize = 64000;

function unexpectedEof(): BoxError {
  return new BoxError('COMPACTION_EOF', 'Could not compact box: Unexpected EOF.');
}

/** Reads the box file forward through one buffer, skipping what it is not asked for. */
class ForwardReader {
  #buffer: Uint8Array = new Uint8Array(0);
  /** File offset of the buffer's first byte. */
  #bufferStart = 0;

  constructor(private readonly file: FileHandle) {}

  /** Hands `length` bytes starting at `offset` to `sink`, in pieces, reading ahead in chunks. */
  async copy(
    offset: number,
    length: number,
    sink: (bytes: Uint8Array) => Promise<void>,
  ): Promise<void> {
    let position = offset;
    const end = offset + length;
    while (position < end) {
      const bufferEnd = this.#bufferStart + this.#buffer.length;
      if (position < this.#bufferStart || position >= bufferEnd) {
        this.#buffer = await this.file.read(position, compactionBufferSize);
        this.#bufferStart = position;
        if (this.#buffer.length === 0) throw unexpectedEof();
        continue;
      }
      const take = Math.min(end, bufferEnd) - position;
      const from = position - this.#bufferStart;
      await sink(this.#buffer.subarray(from, from + take));
      position += take;
    }
  }
}

/** Collects bytes and writes them out whenever a buffer's worth is pending. */
class BufferedWriter {
  readonly #buffer = new Uint8Array(compactionBufferSize * 2);
  #pending = 0;
  #written = 0;

  constructor(private readonly file: FileHandle) {}

  get length(): number {
    return this.#written + this.#pending;
  }

  async add(bytes: Uint8Array): Promise<void> {
    let rest = bytes;
    while (rest.length > 0) {
      const room = this.#buffer.length - this.#pending;
      const take = Math.min(room, rest.length);
      this.#buffer.set(rest.subarray(0, take), this.#pending);
      this.#pending += take;
      rest = rest.subarray(take);
      if (this.#pending >= compactionBufferSize) await this.flush();
    }
  }

  async flush(): Promise<void> {
    if (this.#pending === 0) return;
    await this.file.write(this.#written, this.#buffer.slice(0, this.#pending));
    this.#written += this.#pending;
    this.#pending = 0;
  }
}

/**
 * Streams the given live frames (sorted by offset) from the box file into the
 * compaction file and puts that in the box file's place. `replaceFile` is
 * given the box file's new handle; if anything fails the box file is left as
 * it was and reopened, so the box stays usable.
 */
export async function compactBoxFile(
  fileSystem: FileSystem,
  paths: BoxPaths,
  boxFile: FileHandle,
  frames: readonly StoredFrame[],
  replaceFile: (file: FileHandle) => void,
): Promise<{ length: number }> {
  const compaction = await fileSystem.open(paths.compaction, 'readWrite');
  try {
    await compaction.truncate(0);
    const reader = new ForwardReader(boxFile);
    const writer = new BufferedWriter(compaction);
    for (const frame of frames) {
      await reader.copy(frame.offset!, frame.length, (bytes) => writer.add(bytes));
    }
    await writer.flush();
    await compaction.flush();
  } finally {
    await compaction.close();
  }

  await boxFile.close();
  let reopened: FileHandle;
  try {
    await fileSystem.rename(paths.compaction, paths.box);
  } finally {
    // Whether or not the rename went through, the box needs its file open again.
    reopened = await fileSystem.open(paths.box, 'readWrite');
    replaceFile(reopened);
  }
  return { length: await reopened.size() };
}
