/*
 * Tests two things the native file system does beyond the shared contract: open handles survive a
 * truncate made through another handle, and locks hold across instances. The file systems run over
 * fake native calls in a real temporary directory, so the result can also be inspected with
 * node:fs.
 */
import { afterAll, describe, expect, test } from '@jest/globals';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fakeNativeFiles } from './fake_native_files';
import { createNativeFileSystem } from './native_file_system';

const root = mkdtempSync(join(tmpdir(), 'native-file-system-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const create = () => createNativeFileSystem(fakeNativeFiles(root));

describe('the native file system', () => {
  // Truncation replaces the file, so every open handle has to follow it.
  test('after a truncate, every handle of the file sees the cut file and keeps working', async () => {
    const fileSystem = create();
    const directory = join(root, 'truncated');
    await fileSystem.createDirectory(directory);
    const path = join(directory, 'box');
    const writer = await fileSystem.open(path, 'readWrite');
    const reader = await fileSystem.open(path, 'read');
    await writer.write(0, Uint8Array.of(1, 2, 3, 4, 5, 6));
    expect(await reader.read(0, 10)).toEqual(Uint8Array.of(1, 2, 3, 4, 5, 6));
    await writer.truncate(2);
    await writer.write(2, Uint8Array.of(7));
    // Two bytes kept by the cut plus the appended 7 make three, seen through a handle opened
    // before the file was replaced.
    expect(await reader.size()).toBe(3);
    expect(await reader.read(0, 10)).toEqual(Uint8Array.of(1, 2, 7));
    await writer.close();
    await reader.close();
    // The temporary file used for truncating must have been moved away, leaving only `box`.
    expect(readdirSync(directory)).toEqual(['box']);
  });

  test('a lock is held for the whole process, across file system instances', async () => {
    const path = join(root, 'box.lock');
    const lock = await create().lock(path);
    // A separate instance is refused because the held paths live in a set at module level.
    await expect(create().lock(path)).rejects.toMatchObject({ code: 'BOX_LOCKED' });
    await lock.release();
    await (await create().lock(path)).release();
  });
});
