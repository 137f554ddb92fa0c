import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync, truncateSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { fakeNativeFiles, type FakeNativeMoment } from '../platform/file_system/fake_native_files';
import { createNativeFileSystem } from '../platform/file_system/native_file_system';
import { BoxStore } from './box_store';
import { consoleLinesOf } from './testing/console_lines';

// On the phone a move over the box deletes it before renaming the new file in. Each test
// stops a move there and opens a copy of the files as that moment left them, as the next
// start of the app after a crash would.
let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'interrupted-moves-'));
  consoleLinesOf('log');
});
afterEach(() => {
  jest.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

/** A store on the phone's file system over `directory`, whose first move over a box file stops after the delete. */
function phoneStore(directory: string, onStop?: () => void): BoxStore {
  let stopped = false;
  const interrupt = (moment: FakeNativeMoment) => {
    if (onStop === undefined || stopped || moment.kind !== 'moveWindow') return;
    if (!moment.to.endsWith('.quern')) return;
    stopped = true;
    onStop();
    throw new Error(`stopped moving ${basename(moment.from)}`);
  };
  const store = new BoxStore(createNativeFileSystem(fakeNativeFiles(directory, { interrupt })));
  store.initialize(directory);
  return store;
}

const values = (keys: readonly string[]) => new Map(keys.map((key) => [key, `${key}:value`]));

async function openedHolds(directory: string, expected: Map<string, string>): Promise<void> {
  const box = await phoneStore(directory).openRecordBox<string>('moved');
  expect(new Map(box.keys().map((key) => [String(key), box.get(key)]))).toEqual(expected);
  await box.close();
}

describe('a move over the box stopped between its delete and its rename', () => {
  test('while the open cuts a torn end: the next open takes the cut file and keeps every whole record', async () => {
    const data = join(root, 'data');
    const first = await phoneStore(data).openRecordBox<string>('moved');
    for (const [key, value] of values(['a', 'b', 'c'])) await first.put(key, value);
    await first.close();
    const whole = statSync(join(data, 'moved.quern')).size;
    const second = await phoneStore(data).openRecordBox<string>('moved');
    await second.put('torn', 'x'.repeat(500));
    await second.close();
    truncateSync(join(data, 'moved.quern'), whole + 100);

    const crashed = join(root, 'crashed');
    const cutting = phoneStore(data, () => cpSync(data, crashed, { recursive: true }));
    await expect(cutting.openRecordBox('moved')).rejects.toThrow(
      'stopped moving moved.quern.truncating',
    );
    expect(readdirSync(crashed).sort()).toEqual([
      'moved.lock',
      'moved.quern.damaged',
      'moved.quern.truncating',
    ]);

    await openedHolds(crashed, values(['a', 'b', 'c']));
    expect(statSync(join(crashed, 'moved.quern')).size).toBe(whole);
    expect(readdirSync(crashed)).not.toContain('moved.quern.truncating');
    // The process that was stopped gets the same on its own next open.
    await openedHolds(data, values(['a', 'b', 'c']));
  });

  test('while a compaction puts its file in: the next open takes it, and the open box goes on', async () => {
    const data = join(root, 'data');
    const crashed = join(root, 'crashed');
    const box = await phoneStore(data, () =>
      cpSync(data, crashed, { recursive: true }),
    ).openRecordBox<string>('moved');
    for (let round = 0; round < 5; round++) {
      for (const [key, value] of values(['a', 'b', 'c'])) await box.put(key, `${value}${round}`);
    }
    await box.put('d', 'd:value');
    await box.delete('a');
    const expected = new Map([
      ['b', 'b:value4'],
      ['c', 'c:value4'],
      ['d', 'd:value'],
    ]);

    // The move failed after its delete: the compaction file takes the box's place at once.
    await box.compact();
    expect(readdirSync(crashed).sort()).toEqual(['moved.lock', 'moved.quernc']);
    await box.put('e', 'e:value');
    await box.close();

    await openedHolds(crashed, expected);
    await openedHolds(data, new Map([...expected, ['e', 'e:value']]));
  });

  test('while a compaction puts its file in, and moving it in fails too: writes are refused and the next open has every record', async () => {
    const data = join(root, 'data');
    let failMoves = false;
    const interrupt = (moment: FakeNativeMoment) => {
      if (failMoves && moment.kind === 'moveWindow' && moment.to.endsWith('.quern')) {
        throw new Error('no room to move');
      }
    };
    const files = fakeNativeFiles(data, { interrupt });
    const store = new BoxStore(
      createNativeFileSystem({
        ...files,
        // The second try, with no box left to delete, fails as well.
        move: async (from, to) => {
          if (failMoves && to.endsWith('.quern') && !files.fileExists(to)) {
            throw new Error('no room to move');
          }
          await files.move(from, to);
        },
      }),
    );
    store.initialize(data);
    const box = await store.openRecordBox<string>('moved');
    for (let round = 0; round < 5; round++) {
      for (const [key, value] of values(['a', 'b'])) await box.put(key, `${value}${round}`);
    }
    failMoves = true;
    await expect(box.compact()).rejects.toThrow('no room to move');
    // No empty box is made beside the complete compaction file: that would cost every record.
    expect(readdirSync(data).sort()).toEqual(['moved.lock', 'moved.quernc']);
    await expect(box.put('c', 'c:value')).rejects.toThrow();
    await box.close().catch(() => undefined);

    await openedHolds(
      data,
      new Map([
        ['a', 'a:value4'],
        ['b', 'b:value4'],
      ]),
    );
  });
});
