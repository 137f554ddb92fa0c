import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FaultyFileSystem } from '../platform/file_system/faulty_file_system';
import { createNodeFileSystem } from '../platform/file_system/node_file_system';
import { BoxStore } from './box_store';
import type { RecordBox } from './record_box';
import { consoleLinesOf } from './testing/console_lines';
import { tempStore } from './testing/temp_store';

// Compactions that run while puts and deletions of the same keys still wait for
// their turn, and the failures and crashes that can meet them there.

/** Copies the box file the moment a compaction's rename puts the new file in place. */
class SnapshotOnRename extends FaultyFileSystem {
  snapshots: string[] = [];
  renames = 0;

  override async rename(from: string, to: string): Promise<void> {
    await super.rename(from, to);
    this.renames++;
    const copy = mkdtempSync(join(tmpdir(), 'yippeee-crash-copy-'));
    copyFileSync(to, join(copy, 'racebox.quern'));
    this.snapshots.push(copy);
  }
}

let env: ReturnType<typeof tempStore>;
let fileSystem: SnapshotOnRename;
let consoleLines: string[];
beforeEach(() => {
  env = tempStore((inner) => (fileSystem = new SnapshotOnRename(inner)));
  consoleLines = consoleLinesOf('log');
});
afterEach(() => {
  jest.restoreAllMocks();
  for (const copy of fileSystem.snapshots) rmSync(copy, { recursive: true, force: true });
  env.cleanUp();
});

/** What a box file holds, opened in a store of its own as after a crash. */
async function contentOf(directory: string): Promise<Record<string, unknown>> {
  const store = new BoxStore(createNodeFileSystem({ documentsDirectory: directory }));
  store.initialize(directory);
  const box = await store.openRecordBox<string>('raceBox');
  const content = Object.fromEntries(box.keys().map((key) => [key, box.get(key)]));
  await box.close();
  return content;
}

/** A box with K overwritten once (so a compaction has work) and H beside it. */
async function raceBox(): Promise<RecordBox<string>> {
  const box = await env.store.openRecordBox<string>('raceBox');
  await box.put('K', 'v0');
  await box.put('K', 'v1');
  await box.put('H', 'h');
  return box;
}

describe('a compaction while a change of a key waits', () => {
  test.each([
    ['an overwrite', (box: RecordBox<string>) => box.put('K', 'v2'), { K: 'v2', H: 'h', X: 'x' }],
    ['a deletion', (box: RecordBox<string>) => box.delete('K'), { H: 'h', X: 'x' }],
  ])(
    'keeps the written frame of a key while %s of it waits, at the rename and after',
    async (_case, change, after) => {
      const box = await raceBox();
      // X's append runs first; the compaction and then K's change wait behind it.
      const started = [box.put('X', 'x'), box.compact(), change(box)];
      await Promise.all(started);
      expect(fileSystem.renames).toBe(1);
      // A crash right after the rename leaves this file: K's acknowledged value is in it.
      expect(await contentOf(fileSystem.snapshots[0]!)).toEqual({ K: 'v1', H: 'h', X: 'x' });
      await box.close();
      expect(await contentOf(env.directory)).toEqual(after);
      expect(consoleLines).toEqual([]);
    },
  );

  test('a failed overwrite after a compaction rolls back to a frame that the next compaction copies whole', async () => {
    const box = await raceBox();
    // The first box-file write after the rename is K's waiting overwrite: it fails.
    fileSystem.failWrite((call) => fileSystem.renames === 1 && call.path.endsWith('.quern'));
    const started = [box.put('X', 'x'), box.compact()];
    await expect(box.put('K', 'v2')).rejects.toThrow('failed write');
    await Promise.all(started);
    fileSystem.heal();
    expect(box.get('K')).toBe('v1');

    await box.put('H', 'h2');
    await box.compact();
    expect(fileSystem.renames).toBe(2);
    await box.close();
    expect(await contentOf(env.directory)).toEqual({ K: 'v1', H: 'h2', X: 'x' });
    expect(consoleLines).toEqual([]);
  });

  test('a failed deletion after a compaction restores the key for good', async () => {
    const box = await raceBox();
    fileSystem.failWrite((call) => fileSystem.renames === 1 && call.path.endsWith('.quern'));
    const started = [box.put('X', 'x'), box.compact()];
    await expect(box.delete('K')).rejects.toThrow('failed write');
    await Promise.all(started);
    fileSystem.heal();
    expect(box.get('K')).toBe('v1');
    await box.put('X', 'x2');
    await box.compact();
    await box.close();
    expect(await contentOf(env.directory)).toEqual({ K: 'v1', H: 'h', X: 'x2' });
  });

  test('superseded frames are counted so that a reopen agrees', async () => {
    const box = await raceBox();
    await Promise.all([box.put('X', 'x'), box.compact(), box.put('K', 'v2'), box.delete('H')]);
    // The copied v1 and h frames are superseded by the waiting put and deletion.
    expect(box.supersededCount).toBe(2);
    await box.close();
    const reopened = await env.newStore().openRecordBox<string>('raceBox');
    expect(reopened.supersededCount).toBe(2);
  });
});

describe('closing', () => {
  test('a box on a broken handle fails its puts, and close() still releases the lock', async () => {
    const box = await raceBox();
    fileSystem.breakHandles((path) => path.endsWith('.quern'));
    await expect(box.put('K', 'v2')).rejects.toThrow('on a broken handle');
    expect(box.get('K')).toBe('v1');
    await expect(box.close()).rejects.toThrow('close on a broken handle');
    expect(existsSync(env.path('racebox.lock'))).toBe(false);
    await box.close();
    fileSystem.heal();
    // Locks are held per open file, so this store would be refused if the lock were kept.
    const reopened = await env.newStore().openRecordBox<string>('raceBox');
    expect(reopened.get('K')).toBe('v1');
  });
});

describe('lone surrogates', () => {
  test.each(['\ud800', 'a\udc00', 'x'.repeat(100) + '\udbff'])(
    'the key %j is refused before anything is indexed or written',
    async (key) => {
      const box = await raceBox();
      const writes = fileSystem.count('handle.write');
      const put = box.put(key, 'value');
      expect(box.keys()).toEqual(['H', 'K']);
      await expect(put).rejects.toThrow(
        expect.objectContaining({
          code: 'INVALID_KEY',
          message: expect.stringMatching(/lone surrogate/),
        }),
      );
      await expect(box.delete(key)).rejects.toThrow(
        expect.objectContaining({ code: 'INVALID_KEY' }),
      );
      expect(fileSystem.count('handle.write')).toBe(writes);
    },
  );

  test('a value with a lone surrogate is refused and rolled back; the frames around it are written', async () => {
    const box = (await raceBox()) as RecordBox<unknown>;
    const puts = [box.put('A', 'a'), box.put('K', 'bad \ud83d'), box.put('B', ['fine', '\ude00'])];
    const outcomes = await Promise.allSettled([...puts, box.put('C', 'c')]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'rejected',
      'fulfilled',
    ]);
    expect((outcomes[1] as PromiseRejectedResult).reason).toMatchObject({ code: 'INVALID_TEXT' });
    expect([box.get('K'), box.get('B')]).toEqual(['v1', undefined]);
    await box.close();
    expect(await contentOf(env.directory)).toEqual({ A: 'a', C: 'c', H: 'h', K: 'v1' });
  });

  test('keys that differ only in their lone surrogates never become one key', async () => {
    const box = await raceBox();
    // Well-formed neighbours of the refused keys stay distinct after a reopen.
    await box.put('\ud83d\ude00', 'pair');
    await box.put('\ufffd', 'replacement');
    await expect(box.put('\ud83d', 'lone')).rejects.toThrow();
    await box.close();
    expect(await contentOf(env.directory)).toEqual({
      H: 'h',
      K: 'v1',
      '\ud83d\ude00': 'pair',
      '\ufffd': 'replacement',
    });
  });
});
