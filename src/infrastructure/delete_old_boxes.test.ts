/*
 * Runs deleteOldBoxes against a fake store that logs its calls, so the tests can check the order
 * of the names, which boxes are removed and where an error stops the loop.
 */
import { describe, expect, test } from '@jest/globals';

import { deleteOldBoxes, type BoxFiles } from './delete_old_boxes';

/** Box files kept as a set of lower-cased file names, with every call recorded. */
function fakeStore(files: string[], failOn?: string): BoxFiles & { calls: string[] } {
  const present = new Set(files);
  const calls: string[] = [];
  // A box stands for three files under its lower-cased name: tracksBox matches tracksbox.lock. The
  // file names passed to fakeStore must therefore be lower-case.
  const names = (box: string) =>
    ['.quern', '.quernc', '.lock'].map((ext) => box.toLowerCase() + ext);
  return {
    calls,
    async boxFilesExist(name) {
      // Logged before the failure is thrown, so the failing name is the last call seen.
      calls.push(`exists ${name}`);
      if (name === failOn) throw new Error(`cannot read ${name}`);
      return names(name).some((file) => present.has(file));
    },
    async removeBoxFiles(name) {
      calls.push(`remove ${name}`);
      for (const file of names(name)) present.delete(file);
    },
  };
}

describe('deleteOldBoxes', () => {
  test('on a fresh install examines all six names in order and removes nothing', async () => {
    const store = fakeStore([]);
    await deleteOldBoxes(store);
    expect(store.calls).toEqual([
      'exists configBox',
      'exists facesBox',
      'exists tracksBox',
      'exists newTracksBox',
      'exists userSessionBox',
      'exists userTracksBox',
    ]);
  });

  test('a box with only its lock file left counts as existing and is removed', async () => {
    // audiosbox.quern belongs to a box that is not in oldBoxNames, so it must cause no removal.
    const store = fakeStore(['tracksbox.lock', 'audiosbox.quern']);
    await deleteOldBoxes(store);
    expect(store.calls.filter((call) => call.startsWith('remove'))).toEqual(['remove tracksBox']);
  });

  test('stops at the first error and examines no later name', async () => {
    const store = fakeStore([], 'tracksBox');
    await expect(deleteOldBoxes(store)).rejects.toThrow('cannot read tracksBox');
    expect(store.calls.at(-1)).toBe('exists tracksBox');
  });
});
