// What every FileSystem must do, written without a test framework so that the
// same cases run under Jest in Node and in a Chromium page for the web one.
import type { FileHandle, FileSystem, FileSystemErrorCode } from './file_system';

/** Registers one named case: Jest's `test`, or the browser harness's collector. */
export type RegisterCase = (name: string, run: () => Promise<void>) => void;

/**
 * The `never` return type matters to callers: after `if (!(error instanceof Error)) fail(...)`,
 * TypeScript narrows `error`, which is what lets expectRejects read `error.message` without a
 * cast.
 */
function fail(message: string): never {
  throw new Error(message);
}

function show(value: unknown): string {
  // Byte arrays are joined by hand because JSON.stringify would print one as an object keyed by
  // index, such as {"0":1,"1":2}.
  return value instanceof Uint8Array ? `[${Array.from(value).join(',')}]` : JSON.stringify(value);
}

function expectEqual(actual: unknown, expected: unknown, what: string): void {
  // Compares by identity, so it suits strings, numbers and booleans. Two arrays with the same
  // contents would count as different; use expectBytes for bytes.
  if (actual !== expected) fail(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}

function expectBytes(actual: Uint8Array, expected: ArrayLike<number>, what: string): void {
  if (!(actual instanceof Uint8Array)) fail(`${what}: expected a Uint8Array, got ${show(actual)}`);
  const same =
    actual.length === expected.length && actual.every((byte, index) => byte === expected[index]);
  if (!same) {
    // Beyond 32 bytes only the lengths are reported, so a mismatch in a multi-megabyte case does
    // not put millions of numbers in the message.
    const long = actual.length > 32 || expected.length > 32;
    const detail = long
      ? `${expected.length} bytes, got ${actual.length} bytes that differ`
      : `${show(Uint8Array.from(expected))}, got ${show(actual)}`;
    fail(`${what}: expected ${detail}`);
  }
}

/** The promise must reject with a code and a message that names `mentions`. */
async function expectRejects(
  promise: Promise<unknown>,
  what: string,
  expected: { code?: FileSystemErrorCode; mentions?: string } = {},
): Promise<void> {
  let error: unknown;
  try {
    await promise;
  } catch (caught) {
    error = caught;
  }
  // Checked after the try block, not inside it: a `fail` thrown in there would be caught by the
  // same catch and pass for the expected rejection.
  if (error === undefined) fail(`${what}: expected a rejection, but it succeeded`);
  if (!(error instanceof Error)) fail(`${what}: rejected with a non-Error ${show(error)}`);
  const code = (error as { code?: unknown }).code;
  if (expected.code !== undefined && code !== expected.code) {
    fail(`${what}: expected code ${expected.code}, got ${show(code)} (${error.message})`);
  }
  if (expected.mentions !== undefined && !error.message.includes(expected.mentions)) {
    fail(`${what}: the message should name ${expected.mentions}: ${error.message}`);
  }
}

function bytes(...values: number[]): Uint8Array {
  return Uint8Array.from(values);
}

// Deterministic noise, so a large round trip catches shifted or repeated chunks.
function noise(length: number): Uint8Array {
  // A xorshift generator: the starting state must not be zero, since shifts and xors of zero stay
  // zero. The operators work on 32-bit integers, and `>>>` shifts in zeros where `>>` would copy
  // the sign bit. Only the lowest byte of the state is kept per step.
  const result = new Uint8Array(length);
  let state = 0x2545f491;
  for (let index = 0; index < length; index++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    result[index] = state & 0xff;
  }
  return result;
}

async function withHandle(
  fileSystem: FileSystem,
  path: string,
  mode: 'read' | 'readWrite',
  body: (handle: FileHandle) => Promise<void>,
): Promise<void> {
  const handle = await fileSystem.open(path, mode);
  try {
    await body(handle);
  } finally {
    // A failure to close is swallowed because an error thrown from `finally` would replace the one
    // from `body`. A case that wants to check `close` itself therefore has to open its handle
    // directly.
    await handle.close().catch(() => undefined);
  }
}

type Case = (fileSystem: FileSystem, directory: string) => Promise<void>;

/**
 * The keys become the test names. A case may use fixed names such as `from` and `to`, even when
 * another case uses them too, because registerFileSystemCases passes it a new directory.
 */
const cases: Record<string, Case> = {
  'documentsDirectory is absolute without a trailing separator, and the separator is "/"': async (
    fileSystem,
  ) => {
    const documents = await fileSystem.documentsDirectory();
    expectEqual(fileSystem.separator, '/', 'separator');
    // The web's documents directory is the storage root, written "".
    const wellFormed = documents === '' || (documents.startsWith('/') && !documents.endsWith('/'));
    // Case directories are made by appending "/" and a name to this value, so a trailing separator
    // would end up doubled in their paths.
    if (!wellFormed) fail(`documentsDirectory: ${show(documents)} is not an absolute path`);
  },

  'createDirectory creates missing parents and leaves an existing directory as it is': async (
    fileSystem,
    directory,
  ) => {
    await fileSystem.createDirectory(`${directory}/a/b/c`);
    for (const path of [`${directory}/a`, `${directory}/a/b`, `${directory}/a/b/c`]) {
      expectEqual(await fileSystem.exists(path), true, `exists(${path})`);
    }
    // The file is put in place before the repeated calls, so an implementation that recreates an
    // existing directory would lose it and fail the read below.
    await fileSystem.writeFile(`${directory}/a/b/kept`, bytes(1, 2));
    await fileSystem.createDirectory(`${directory}/a/b`);
    await fileSystem.createDirectory(`${directory}/a/b/c`);
    expectBytes(
      await fileSystem.readFile(`${directory}/a/b/kept`),
      [1, 2],
      'file in the directory',
    );
  },

  'exists is true for files and directories, false for missing paths': async (
    fileSystem,
    directory,
  ) => {
    await fileSystem.writeFile(`${directory}/file`, bytes(1));
    const expected: [string, boolean][] = [
      [`${directory}/file`, true],
      [directory, true],
      [`${directory}/missing`, false],
      [`${directory}/missing/child`, false],
      [`${directory}/file/child`, false],
    ];
    // The last entry uses a file as if it were a directory. The operating system may report that
    // differently from a plain missing path, yet `exists` has to resolve to false for both and not
    // reject.
    for (const [path, exists] of expected) {
      expectEqual(await fileSystem.exists(path), exists, `exists(${path})`);
    }
  },

  'listFiles names the files directly in a directory, not its directories': async (
    fileSystem,
    directory,
  ) => {
    await fileSystem.writeFile(`${directory}/b.mp3`, bytes(1));
    await fileSystem.writeFile(`${directory}/a.mp3.trial`, bytes(2));
    await fileSystem.createDirectory(`${directory}/db`);
    await fileSystem.writeFile(`${directory}/db/inner`, bytes(3));
    // Listing order is not part of the contract, hence the sort. Joining the names gives
    // expectEqual a single string to compare, in which `db` or `inner` would show up as an extra
    // entry.
    const names = (await fileSystem.listFiles(directory)).sort();
    expectEqual(names.join('|'), 'a.mp3.trial|b.mp3', `listFiles(${directory})`);
    expectEqual((await fileSystem.listFiles(`${directory}/missing`)).length, 0, 'a missing one');
  },

  'writeFile creates or replaces a whole file, and readFile returns it': async (
    fileSystem,
    directory,
  ) => {
    const path = `${directory}/whole`;
    await fileSystem.writeFile(path, bytes(1, 2, 3, 4, 5));
    // One byte replaces five: overwriting in place without cutting the file would leave 9,2,3,4,5.
    await fileSystem.writeFile(path, bytes(9));
    expectBytes(await fileSystem.readFile(path), [9], 'a shorter file replacing a longer one');
    await fileSystem.writeFile(path, new Uint8Array(0));
    expectBytes(await fileSystem.readFile(path), [], 'an empty file');
    // That is 3,145,735 bytes. The odd 7 at the end leaves a partial last piece for
    // implementations that work in power-of-two chunks.
    const large = noise(3 * 1024 * 1024 + 7);
    await fileSystem.writeFile(path, large);
    expectBytes(await fileSystem.readFile(path), large, 'a 3 MiB file');
  },

  'calls on a missing file reject with NOT_FOUND naming the path': async (
    fileSystem,
    directory,
  ) => {
    const missing = `${directory}/missing.bin`;
    // The calls are wrapped in functions so that one starts only when its turn comes and its
    // rejection is awaited straight away. Started together, the later promises could reject with
    // nobody listening yet.
    const calls: [string, () => Promise<unknown>][] = [
      ['readFile', () => fileSystem.readFile(missing)],
      ['open for reading', () => fileSystem.open(missing, 'read')],
      ['rename', () => fileSystem.rename(missing, `${directory}/to`)],
      ['copyFile', () => fileSystem.copyFile(missing, `${directory}/to`)],
    ];
    for (const [call, run] of calls) {
      await expectRejects(run(), call, { code: 'NOT_FOUND', mentions: missing });
    }
    // The failed rename and copy must not leave a target behind, not even an empty one.
    expectEqual(await fileSystem.exists(`${directory}/to`), false, 'exists(target)');
  },

  'deleteFile removes a file, and a missing one is no error': async (fileSystem, directory) => {
    const path = `${directory}/doomed`;
    await fileSystem.writeFile(path, bytes(1));
    await fileSystem.deleteFile(path);
    expectEqual(await fileSystem.exists(path), false, 'exists after deleteFile');
    // Deleting again covers a missing file in an existing folder; the next call covers a path
    // whose parent folders are missing as well.
    await fileSystem.deleteFile(path);
    await fileSystem.deleteFile(`${directory}/no/such/folder/file`);
  },

  'rename moves the bytes and replaces an existing target': async (fileSystem, directory) => {
    const from = `${directory}/from`;
    const to = `${directory}/to`;
    await fileSystem.writeFile(from, bytes(1, 2, 3));
    // The old target is longer than the source, so leftovers would be visible as trailing 9s after
    // the rename.
    await fileSystem.writeFile(to, bytes(9, 9, 9, 9, 9));
    await fileSystem.rename(from, to);
    expectBytes(await fileSystem.readFile(to), [1, 2, 3], 'target after rename');
    expectEqual(await fileSystem.exists(from), false, 'exists(source) after rename');
    await fileSystem.createDirectory(`${directory}/sub`);
    // This second move goes into another directory and to a name that does not exist yet, unlike
    // the first.
    await fileSystem.rename(to, `${directory}/sub/moved`);
    expectBytes(await fileSystem.readFile(`${directory}/sub/moved`), [1, 2, 3], 'moved file');
  },

  'copyFile copies the bytes, keeps the source and replaces an existing target': async (
    fileSystem,
    directory,
  ) => {
    const from = `${directory}/from`;
    const to = `${directory}/to`;
    await fileSystem.writeFile(from, bytes(1, 2, 3));
    await fileSystem.writeFile(to, bytes(9, 9, 9, 9, 9));
    await fileSystem.copyFile(from, to);
    expectBytes(await fileSystem.readFile(to), [1, 2, 3], 'target after copy');
    // Rewriting the source shows that the copy has its own bytes. A link to the same file would
    // now read back as 4.
    await fileSystem.writeFile(from, bytes(4));
    expectBytes(await fileSystem.readFile(to), [1, 2, 3], 'copy after the source changed');
  },

  'open for readWrite creates a missing file empty and keeps an existing one': async (
    fileSystem,
    directory,
  ) => {
    await withHandle(fileSystem, `${directory}/new`, 'readWrite', async (handle) => {
      expectEqual(await handle.size(), 0, 'size of a new file');
    });
    // Nothing was written through the handle, so opening alone must have created the file.
    expectBytes(await fileSystem.readFile(`${directory}/new`), [], 'the new file');
    await fileSystem.writeFile(`${directory}/old`, bytes(1, 2, 3));
    await withHandle(fileSystem, `${directory}/old`, 'readWrite', async (handle) => {
      expectEqual(await handle.size(), 3, 'size of an existing file');
      expectBytes(await handle.read(0, 3), [1, 2, 3], 'bytes of an existing file');
    });
  },

  'a handle writes and reads at positions, appends at the size and reads short at the end': async (
    fileSystem,
    directory,
  ) => {
    const path = `${directory}/positioned`;
    await withHandle(fileSystem, path, 'readWrite', async (handle) => {
      await handle.write(0, bytes(1, 2, 3));
      // The first write leaves 1,2,3 and a size of 3, so this one appends to give 1,2,3,4,5. The
      // next replaces only the byte at index 1, giving 1,7,3,4,5 with the size still 5.
      await handle.write(await handle.size(), bytes(4, 5));
      await handle.write(1, bytes(7));
      expectEqual(await handle.size(), 5, 'size');
      expectBytes(await handle.read(0, 5), [1, 7, 3, 4, 5], 'read(0, 5)');
      expectBytes(await handle.read(1, 2), [7, 3], 'read(1, 2)');
      // Ten bytes are asked for at position 3 of a five-byte file, so two come back. A short
      // result marks the end of the file; it is neither padded nor an error.
      expectBytes(await handle.read(3, 10), [4, 5], 'read past the end');
      expectBytes(await handle.read(5, 4), [], 'read at the end');
      // The handle is still open when the whole file is read, so the contract asks for a flush
      // before expecting other readers to see the writes.
      await handle.flush();
      expectBytes(await fileSystem.readFile(path), [1, 7, 3, 4, 5], 'readFile after flush');
    });
    const large = noise(2 * 1024 * 1024 + 3);
    await withHandle(fileSystem, path, 'readWrite', async (handle) => {
      // Position 5 is the current size, so this appends. The read handle opened afterwards checks
      // that the first five bytes were left alone.
      await handle.write(5, large);
      expectBytes(await handle.read(5, large.length), large, 'a 2 MiB read');
    });
    await withHandle(fileSystem, path, 'read', async (handle) => {
      expectBytes(await handle.read(0, 5), [1, 7, 3, 4, 5], 'read through a read handle');
    });
  },

  'a write keeps the bytes it was given even if the caller reuses the array': async (
    fileSystem,
    directory,
  ) => {
    await withHandle(fileSystem, `${directory}/reused`, 'readWrite', async (handle) => {
      const buffer = bytes(1, 2, 3);
      // Deliberately not awaited before the array is zeroed. An implementation that defers the
      // write has to copy the bytes first, or 0,0,0 would be read back.
      const written = handle.write(0, buffer);
      buffer.fill(0);
      await written;
      expectBytes(await handle.read(0, 3), [1, 2, 3], 'bytes written');
    });
  },

  'calls issued back to back on a handle take effect in order': async (fileSystem, directory) => {
    await withHandle(fileSystem, `${directory}/ordered`, 'readWrite', async (handle) => {
      // Nothing is awaited between the calls, so the handle must keep their order itself. Step by
      // step the file holds 1,1,1,1,1,1, then 1,2,2,1,1,1, then 1,2,2,1 after the cut, then
      // 1,2,3,1, and finally 1,2,3,1,4. A truncate that ran last would drop the 4.
      await Promise.all([
        handle.write(0, bytes(1, 1, 1, 1, 1, 1)),
        handle.write(1, bytes(2, 2)),
        handle.truncate(4),
        handle.write(2, bytes(3)),
        handle.write(4, bytes(4)),
      ]);
      expectBytes(await handle.read(0, 10), [1, 2, 3, 1, 4], 'bytes after pipelined calls');
    });
  },

  'truncate cuts the file and later writes continue at the new size': async (
    fileSystem,
    directory,
  ) => {
    const path = `${directory}/cut`;
    await withHandle(fileSystem, path, 'readWrite', async (handle) => {
      await handle.write(0, bytes(0, 1, 2, 3, 4, 5, 6, 7, 8, 9));
      await handle.truncate(4);
      expectEqual(await handle.size(), 4, 'size after truncate');
      expectBytes(await handle.read(0, 10), [0, 1, 2, 3], 'bytes after truncate');
      // The size is now 4, so 42 lands at index 4. A handle that still remembered the old size of
      // 10 would write it too far along and leave a gap.
      await handle.write(await handle.size(), bytes(42));
      expectBytes(await handle.read(0, 10), [0, 1, 2, 3, 42], 'bytes after an append');
      // The size is already 5, so this must change nothing.
      await handle.truncate(5);
      expectBytes(await handle.read(0, 10), [0, 1, 2, 3, 42], 'truncate to the size');
    });
    expectBytes(await fileSystem.readFile(path), [0, 1, 2, 3, 42], 'file after close');
    await withHandle(fileSystem, path, 'readWrite', async (handle) => {
      await handle.truncate(0);
      expectEqual(await handle.size(), 0, 'size after truncate(0)');
    });
    expectBytes(await fileSystem.readFile(path), [], 'file after truncate(0)');
  },

  'a closed handle refuses every call': async (fileSystem, directory) => {
    const path = `${directory}/closed`;
    const handle = await fileSystem.open(path, 'readWrite');
    await handle.write(0, bytes(1, 2));
    await handle.close();
    const calls: [string, () => Promise<unknown>][] = [
      ['read', () => handle.read(0, 1)],
      ['write', () => handle.write(0, bytes(3))],
      ['truncate', () => handle.truncate(0)],
      ['size', () => handle.size()],
      ['flush', () => handle.flush()],
      ['close', () => handle.close()],
    ];
    // Even `close` rejects the second time, whereas repeating releaseAndDelete on a lock resolves.
    for (const [call, run] of calls) {
      await expectRejects(run(), `${call} after close`, { code: 'CLOSED', mentions: path });
    }
    // Shows that the refused write and truncate had no effect on the file, beyond having rejected.
    expectBytes(await fileSystem.readFile(path), [1, 2], 'file after refused calls');
  },

  'a handle opened for reading refuses writes': async (fileSystem, directory) => {
    const path = `${directory}/read-only`;
    await fileSystem.writeFile(path, bytes(1, 2, 3));
    await withHandle(fileSystem, path, 'read', async (handle) => {
      // No code is required here, only a message with the path, so implementations may differ in
      // the code they use.
      await expectRejects(handle.write(0, bytes(9)), 'write', { mentions: path });
      await expectRejects(handle.truncate(0), 'truncate', { mentions: path });
    });
    expectBytes(await fileSystem.readFile(path), [1, 2, 3], 'file after refused writes');
  },

  'path segments are taken literally': async (fileSystem, directory) => {
    const folder = `${directory}/folder %2F x`;
    await fileSystem.createDirectory(folder);
    // These names break careless conversion to and from file URIs: `%20` would decode to a space,
    // `#` and `?` would end the path part, and a lone `%` is a malformed escape.
    const names = ['my%20song.mp3', 'a b#c?.bin', 'ünïcødé ✓.txt', '100%'];
    // The files are all written before the first is read back, with their index as content, so two
    // names that collapse into one file give a wrong byte.
    for (const [index, name] of names.entries()) {
      await fileSystem.writeFile(`${folder}/${name}`, bytes(index));
    }
    for (const [index, name] of names.entries()) {
      expectBytes(await fileSystem.readFile(`${folder}/${name}`), [index], `readFile(${name})`);
    }
    expectEqual(await fileSystem.exists(`${folder}/my song.mp3`), false, 'the decoded name');
    expectEqual(await fileSystem.exists(`${directory}/folder / x`), false, 'the decoded folder');
  },

  'lock is exclusive until released, and the lock file stays': async (fileSystem, directory) => {
    const path = `${directory}/box.lock`;
    const lock = await fileSystem.lock(path);
    // The second attempt must reject while the first lock is held. An implementation that waited
    // for the release would hang here, since the release comes later.
    await expectRejects(fileSystem.lock(path), 'a second lock', {
      code: 'BOX_LOCKED',
      mentions: path,
    });
    // Locking a different path succeeds meanwhile, so exclusion has to work per path and not
    // across the whole file system.
    const other = await fileSystem.lock(`${directory}/other.lock`);
    await other.release();
    await lock.release();
    expectEqual(await fileSystem.exists(path), true, 'exists(lock file) after release');
    const again = await fileSystem.lock(path);
    await again.release();
  },

  'lock creates the lock file, or empties one left behind': async (fileSystem, directory) => {
    const path = `${directory}/left.lock`;
    // A lock file that merely exists, as after a process that ended early, must not count as held;
    // taking the lock clears its contents.
    await fileSystem.writeFile(path, bytes(1, 2, 3));
    const lock = await fileSystem.lock(path);
    await lock.release();
    expectBytes(await fileSystem.readFile(path), [], 'lock file after lock');
    const fresh = `${directory}/fresh.lock`;
    const freshLock = await fileSystem.lock(fresh);
    expectEqual(await fileSystem.exists(fresh), true, 'exists(new lock file)');
    await freshLock.release();
  },

  'releaseAndDelete frees the lock and removes its file': async (fileSystem, directory) => {
    const path = `${directory}/gone.lock`;
    const lock = await fileSystem.lock(path);
    await lock.releaseAndDelete();
    expectEqual(await fileSystem.exists(path), false, 'exists(lock file) after releaseAndDelete');
    // With the file gone, locking has to create it anew, and the rejected attempt below shows that
    // the new lock is exclusive too.
    const again = await fileSystem.lock(path);
    await expectRejects(fileSystem.lock(path), 'a second lock after relocking', {
      code: 'BOX_LOCKED',
    });
    await again.releaseAndDelete();
    // Repeating the call must resolve, although the lock is already free and its file is gone.
    await again.releaseAndDelete();
  },
};

/**
 * Shared by the suites that register cases from this module, which may use the same documents
 * directory. The time in the directory name can repeat within a millisecond; this number tells
 * such runs apart.
 */
let runs = 0;

/**
 * Registers contract cases that each get a file system from `create` and a fresh
 * directory of their own in its documents directory.
 */
export function registerFileSystemCases(
  cases: Record<string, (fileSystem: FileSystem, directory: string) => Promise<void>>,
  create: () => FileSystem | Promise<FileSystem>,
  register: RegisterCase,
  folderPrefix: string,
): void {
  for (const [name, run] of Object.entries(cases)) {
    register(name, async () => {
      // Created inside the callback, not during registration, so a case gets its own `create` call
      // and a failure there is reported under that case's name.
      const fileSystem = await create();
      runs += 1;
      const directory = `${await fileSystem.documentsDirectory()}/${folderPrefix}-${Date.now()}-${runs}`;
      await fileSystem.createDirectory(directory);
      await run(fileSystem, directory);
    });
  }
}

/** Registers every file-system contract case. */
export function fileSystemContract(
  create: () => FileSystem | Promise<FileSystem>,
  register: RegisterCase,
): void {
  registerFileSystemCases(cases, create, register, 'contract');
}
