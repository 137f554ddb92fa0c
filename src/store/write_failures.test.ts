import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import type { Audio } from '../domain/models';
import { FaultyFileSystem } from '../platform/file_system/faulty_file_system';
import { randomInt, seededRandom } from './testing/seeded_random';
import { tempStore, userSound } from './testing/temp_store';

// Puts whose file write fails, whole or torn, with other puts of the same and
// of other keys still pending: after each failure `get` answers what it would
// if the failed put had never been made, and a reopened box holds exactly the
// puts that succeeded.

const keys = ['key 0', 'key 1', 'key 2', 'key 3'];

let env: ReturnType<typeof tempStore>;
let faulty: FaultyFileSystem;
beforeEach(() => {
  env = tempStore((fileSystem) => (faulty = new FaultyFileSystem(fileSystem)));
});
afterEach(() => {
  jest.restoreAllMocks();
  env.cleanUp();
});

describe('failed writes', () => {
  test.each([11, 12, 13])(
    'seeded bursts of puts with failures roll back exactly (seed %d)',
    async (seed) => {
      const random = seededRandom(seed);
      const box = await env.store.openRecordBox<Audio>('audiosBox');
      // Box-file writes fail whole (writing nothing) or torn (part of their bytes), at random.
      let writes = 0;
      let failedWrites = 0;
      faulty.failWrite((call) => {
        if (!call.path.endsWith('.quern')) return false;
        writes++;
        const roll = random();
        if (roll < 0.25) return (failedWrites++, true);
        if (roll < 0.4)
          return (failedWrites++, 1 + randomInt(random, Math.max(1, call.bytes.length - 1)));
        return false;
      });

      const puts: { key: string; audio: Audio; outcome: 'pending' | 'written' | 'failed' }[] = [];
      /** The latest put of the key that has not failed: what get must answer. */
      const expected = (key: string) =>
        puts.findLast((put) => put.key === key && put.outcome !== 'failed')?.audio;

      for (let burst = 0; burst < 60; burst++) {
        const started: Promise<void>[] = [];
        const size = 1 + randomInt(random, 8);
        for (let i = 0; i < size; i++) {
          const key = keys[randomInt(random, keys.length)]!;
          const put = {
            key,
            audio: userSound(`${key} #${puts.length}`),
            outcome: 'pending' as const,
          };
          const entry: (typeof puts)[number] = put;
          puts.push(entry);
          started.push(
            box.put(key, put.audio).then(
              () => void (entry.outcome = 'written'),
              () => void (entry.outcome = 'failed'),
            ),
          );
          // Reads see every put at once, written or not.
          expect(box.get(key)).toBe(put.audio);
        }
        await Promise.all(started);
        for (const key of keys) expect(box.get(key)).toBe(expected(key));
      }
      faulty.heal();

      const live = keys.map((key) => expected(key)?.name ?? null);
      await box.close();
      const reopened = await env.newStore().openRecordBox<Audio>('audiosBox');
      expect(keys.map((key) => reopened.get(key)?.name ?? null)).toEqual(live);
      const failed = puts.filter((put) => put.outcome === 'failed').length;
      expect(failed).toBeGreaterThan(0);
      console.info(
        `write failures (seed ${seed}): ${puts.length} puts in ${writes} writes, ${failedWrites} writes failed whole or torn, ${failed} puts rolled back`,
      );
    },
  );

  test('a failed put of a new key leaves no trace; the next put lands where it would have', async () => {
    const box = await env.store.openRecordBox<Audio>('audiosBox');
    await box.put('kept', userSound('kept'));
    faulty.failWrite(() => 5);
    await expect(box.put('lost', userSound('lost'))).rejects.toThrow();
    faulty.heal();
    expect(box.get('lost')).toBeUndefined();
    expect(box.keys()).toEqual(['kept']);
    await box.put('after', userSound('after'));
    await box.close();
    const reopened = await env.newStore().openRecordBox<Audio>('audiosBox');
    expect(reopened.keys()).toEqual(['after', 'kept']);
  });

  test('a failed compaction leaves the box intact, fails no put and runs again', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const box = await env.store.openRecordBox<Audio>('audiosBox');
    for (let i = 0; i < 61; i++) await box.put('only', userSound(`v${i}`));
    faulty.failWrite((call) => call.path.endsWith('.quernc'));
    // The put's own frame is written before its compaction fails: the put succeeded.
    await expect(box.put('only', userSound('v61'))).resolves.toBeUndefined();
    expect(box.get('only')?.name).toBe('v61');
    expect(warnings).toHaveBeenCalledTimes(1);
    expect(String(warnings.mock.calls[0]![0])).toMatch(
      /Could not compact box audiosbox; will try again later: failed write/,
    );
    expect(box.supersededCount).toBe(61);
    // An explicit compaction still reports its failure.
    await expect(box.compact()).rejects.toThrow('failed write');
    faulty.heal();
    await box.put('only', userSound('v62'));
    expect(box.supersededCount).toBe(0);
    await box.close();
    const reopened = await env.newStore().openRecordBox<Audio>('audiosBox');
    expect([reopened.get('only')?.name, reopened.supersededCount]).toEqual(['v62', 0]);
  });
});
