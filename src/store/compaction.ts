import type { FileHandle, FileSystem } from '../platform/file_system/file_system';
import {
  putInPlace,
  settleReplacement,
  type SettledReplacement,
} from '../platform/file_system/replaced_file';
import type { BoxPaths } from './box_files';
import { BoxError } from './errors';
import type { StoredFrame } from './stored_frame';

/** Compaction reads and writes through buffers of this size. */
export const compactionBufferSize = 64000;

function unexpectedEof(): BoxError {
  return new BoxError('COMPACTION_EOF', 'Could not compact box: Unexpected EOF.');
}

/**
 * Copies ranges of the box file, in file order, into the compaction file: reads
 * ahead a buffer at a time and writes a full buffer at a time. Only a new read or
 * a full buffer waits on the file, never a frame.
 */
class RangeCopier {
  #input: Uint8Array = new Uint8Array(0);
  /** File offset of the input's first byte. */
  #inputStart = 0;
  readonly #output = new Uint8Array(compactionBufferSize);
  #pending = 0;
  #written = 0;

  constructor(
    private readonly from: FileHandle,
    private readonly to: FileHandle,
  ) {}

  /** Copies bytes[offset..offset + length) of the box file after what was copied so far. */
  async copy(offset: number, length: number): Promise<void> {
    let position = offset;
    const end = offset + length;
    while (position < end) {
      const inputEnd = this.#inputStart + this.#input.length;
      if (position < this.#inputStart || position >= inputEnd) {
        this.#input = await this.from.read(position, compactionBufferSize);
        this.#inputStart = position;
        if (this.#input.length === 0) throw unexpectedEof();
        continue;
      }
      const from = position - this.#inputStart;
      const take =
        Math.min(end, inputEnd, position + this.#output.length - this.#pending) - position;
      this.#output.set(this.#input.subarray(from, from + take), this.#pending);
      this.#pending += take;
      position += take;
      if (this.#pending === this.#output.length) await this.flush();
    }
  }

  /** Writes out what is buffered. */
  async flush(): Promise<void> {
    if (this.#pending === 0) return;
    // The file system keeps the bytes it is given, so the buffer is reused at once.
    await this.to.write(this.#written, this.#output.subarray(0, this.#pending));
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
  // A compaction file left by a failed compaction is deleted, not cut: on the phone a cut
  // is a copy and a move of its own.
  await fileSystem.deleteFile(paths.compaction);
  const compaction = await fileSystem.open(paths.compaction, 'readWrite');
  try {
    const copier = new RangeCopier(boxFile, compaction);
    // Frames that follow each other in the file are copied as one range.
    let rangeStart = 0;
    let rangeEnd = 0;
    for (const frame of frames) {
      if (frame.offset! !== rangeEnd) {
        if (rangeEnd > rangeStart) await copier.copy(rangeStart, rangeEnd - rangeStart);
        rangeStart = frame.offset!;
      }
      rangeEnd = frame.offset! + frame.length;
    }
    if (rangeEnd > rangeStart) await copier.copy(rangeStart, rangeEnd - rangeStart);
    await copier.flush();
    await compaction.flush();
  } finally {
    await compaction.close();
  }

  await boxFile.close();
  let failure: { error: unknown } | null = null;
  try {
    // Complete by now: if a crash leaves it without the box, the next open moves it in.
    await putInPlace(fileSystem, paths.compaction, paths.box);
  } catch (error) {
    failure = { error };
  }
  // On the phone a move that failed may have deleted the box already: then the compaction
  // file takes its place, and the compaction has happened after all.
  if (failure !== null && (await settleAfterFailedMove(fileSystem, paths)) === 'restored') {
    failure = null;
  }
  // With the box gone and its complete copy still beside it, an open would make an empty box
  // that the next start takes for the whole: the box stays closed until then, refusing writes,
  // and that start moves the copy in.
  if (failure !== null && !(await fileSystem.exists(paths.box))) throw failure.error;
  // Whether or not the move went through, the box needs its file open again.
  const reopened = await fileSystem.open(paths.box, 'readWrite');
  replaceFile(reopened);
  if (failure !== null) throw failure.error;
  return { length: await reopened.size() };
}

async function settleAfterFailedMove(
  fileSystem: FileSystem,
  paths: BoxPaths,
): Promise<SettledReplacement> {
  try {
    return await settleReplacement(fileSystem, paths.box, paths.compaction);
  } catch {
    // The move's failure is the one reported; the next open settles the files again.
    return 'none';
  }
}
