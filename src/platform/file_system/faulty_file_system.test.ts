/*
 * Checks the fault-injecting file system over a real Node one, so what a failed or torn write
 * leaves behind is read back from disk. Faults are armed on the file system, not on a handle, and
 * take effect when a handle is next used. Each test gets a fresh instance and its own file name,
 * which keeps write numbers, call counts and contents from carrying over.
 */
import { afterAll, beforeEach, describe, expect, test } from '@jest/globals';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FaultyFileSystem, InjectedFault, type CountedCall } from './faulty_file_system';
import type { FileHandle } from './file_system';
import { createNodeFileSystem } from './node_file_system';

const root = mkdtempSync(join(tmpdir(), 'faulty-file-system-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

let fileSystem: FaultyFileSystem;
let runs = 0;
/**
 * A function, because `runs` changes before each test and the name must be built afterwards.
 */
const path = () => join(root, `file-${runs}`);

beforeEach(() => {
  runs += 1;
  fileSystem = new FaultyFileSystem(createNodeFileSystem({ documentsDirectory: root }));
});

/**
 * Writes each value as one byte at its own index and carries on after a failure, so the outcomes
 * line up with file positions. An error other than an injected one is reported by its text instead
 * of passing as a fault.
 */
async function writeEach(handle: FileHandle, values: number[]): Promise<string[]> {
  const outcomes: string[] = [];
  for (const [index, value] of values.entries()) {
    try {
      await handle.write(index, Uint8Array.of(value));
      outcomes.push('ok');
    } catch (error) {
      outcomes.push(error instanceof InjectedFault ? 'fault' : `unexpected ${String(error)}`);
    }
  }
  return outcomes;
}

describe('FaultyFileSystem', () => {
  test('failWrite(n) fails only the n-th write from now, and that write writes nothing', async () => {
    const handle = await fileSystem.open(path(), 'readWrite');
    await handle.write(0, Uint8Array.of(9));
    // Counting starts from now: one write has been made, so the target is write 1 + 2 = 3, which
    // is the second write of the list below.
    fileSystem.failWrite(2);
    expect(await writeEach(handle, [1, 2, 3, 4])).toEqual(['ok', 'fault', 'ok', 'ok']);
    // The 9 was overwritten by 1. Position 1 was never written, and the later write at position 2
    // left a gap there that reads as 0.
    expect(await handle.read(0, 4)).toEqual(Uint8Array.of(1, 0, 3, 4));
    await handle.close();
  });

  test('failWrite(predicate) fails every write it picks until heal()', async () => {
    const first = await fileSystem.open(`${path()}-a`, 'readWrite');
    const second = await fileSystem.open(`${path()}-b`, 'readWrite');
    // One predicate serves both handles, so the path check spares the first file and the position
    // check spares the first byte of the second.
    fileSystem.failWrite((call) => call.path.endsWith('-b') && call.position > 0);
    expect(await writeEach(first, [1, 2])).toEqual(['ok', 'ok']);
    expect(await writeEach(second, [1, 2, 3])).toEqual(['ok', 'fault', 'fault']);
    fileSystem.heal();
    expect(await writeEach(second, [1, 2, 3])).toEqual(['ok', 'ok', 'ok']);
    await first.close();
    await second.close();
  });

  test('truncateAt(byte) tears the next write after that many bytes, once', async () => {
    const handle = await fileSystem.open(path(), 'readWrite');
    fileSystem.truncateAt(2);
    await expect(handle.write(0, Uint8Array.of(1, 2, 3, 4))).rejects.toBeInstanceOf(InjectedFault);
    expect(await fileSystem.readFile(path())).toEqual(Uint8Array.of(1, 2));
    // The tear was used up by the failed write, so this one goes through without `heal()` and
    // continues after the two bytes that were kept.
    await handle.write(2, Uint8Array.of(5, 6));
    expect(await fileSystem.readFile(path())).toEqual(Uint8Array.of(1, 2, 5, 6));
    await handle.close();
  });

  test('a predicate that answers a byte count tears the writes it picks after that many bytes', async () => {
    const handle = await fileSystem.open(path(), 'readWrite');
    // A number tears and false lets the write pass. Write 2 keeps only the 3 of its two bytes, so
    // the next write at position 3 gives 1, 2, 3, 5, 6.
    fileSystem.failWrite((call) => (call.index === 2 ? 1 : false));
    await handle.write(0, Uint8Array.of(1, 2));
    await expect(handle.write(2, Uint8Array.of(3, 4))).rejects.toThrow('torn write 2');
    await handle.write(3, Uint8Array.of(5, 6));
    expect(await fileSystem.readFile(path())).toEqual(Uint8Array.of(1, 2, 3, 5, 6));
    await handle.close();
  });

  test('breakHandles fails every call on the handles it picks, open ones included, until heal()', async () => {
    const broken = await fileSystem.open(path(), 'readWrite');
    const other = await fileSystem.open(`${path()}-other`, 'readWrite');
    // Set after both handles are open: the predicate is consulted on each call, not at opening.
    fileSystem.breakHandles((file) => file === path());
    // Kept as functions so each call starts only when its rejection is awaited; started together,
    // the later ones would reject with nobody handling them yet.
    for (const call of [
      () => broken.write(0, Uint8Array.of(1)),
      () => broken.read(0, 1),
      () => broken.size(),
      () => broken.close(),
    ]) {
      await expect(call()).rejects.toThrow('on a broken handle of');
    }
    await other.write(0, Uint8Array.of(7));
    fileSystem.heal();
    // The failed `close()` above never reached the real handle, so it is still open and works
    // again once healed.
    await broken.write(0, Uint8Array.of(2));
    expect(await fileSystem.readFile(path())).toEqual(Uint8Array.of(2));
    await Promise.all([broken.close(), other.close()]);
  });

  test('counts calls on the file system, its handles and its locks', async () => {
    const handle = await fileSystem.open(path(), 'readWrite');
    await handle.write(0, Uint8Array.of(1));
    await handle.write(1, Uint8Array.of(2));
    await handle.flush();
    await handle.close();
    // Goes straight to the wrapped file system, so it adds to 'readFile' but not to 'open' or
    // 'handle.read'.
    await fileSystem.readFile(path());
    const lock = await fileSystem.lock(`${path()}.lock`);
    await lock.release();
    const expected: [CountedCall, number][] = [
      ['open', 1],
      ['handle.write', 2],
      ['handle.flush', 1],
      ['handle.close', 1],
      ['handle.read', 0],
      ['readFile', 1],
      ['lock', 1],
      ['lock.release', 1],
    ];
    // Pairs each count with its call, so a mismatch shows which call was miscounted. A call never
    // made counts as 0.
    expect(expected.map(([call]) => [call, fileSystem.count(call)])).toEqual(expected);
    fileSystem.resetCounts();
    expect(fileSystem.count('handle.write')).toBe(0);
  });
});
