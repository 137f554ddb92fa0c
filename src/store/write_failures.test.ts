import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import type { Audio } from '../domain/models';
import { FaultyFileSystem } from '../platform/file_system/faulty_file_system';
import type { BoxKey } from './box_record';
import { randomInt, seededRandom } from './testing/seeded_random';
import { tempStore, userSound } from './testing/temp_store';

// Puts whose file write fails, whole or torn, with other puts of the same and
// of other keys still pending: after each failure `get` answers what it would
// if the failed put had never been made, and a reopened box holds exactly the
// puts that succeeded.

interface PlannedPut {
  readonly key: BoxKey;
  readonly audio: Audio;
  /** null: the write succeeds; 0: it fails writing nothing; n: it is torn after n bytes. */
  readonly fault: number | null;
  /** Position among the box file's writes, which follow the puts' call order. */
  readonly writeIndex: number;
}

let env: ReturnType<typeof tempStore>;
let faulty: FaultyFileSystem;
beforeEach(() => {
  env = tempStore((fileSystem) => (faulty = new FaultyFileSystem(fileSystem)));
});
afterEach(() => env.cleanUp());

describe('failed writes', () => {
  test.each([11, 12, 13])(
    'seeded bursts of puts with failures roll back exactly (seed %d)',
    async (seed) => {
      const random = seededRandom(seed);
      const box = await env.store.openRecordBox<Audio>('audiosBox');
      const puts: PlannedPut[] = [];
      let attempted = 0;
      const faultByWrite = new Map<number, number>();
      faulty.failWrite((call) => {
        if (!call.path.endsWith('.quern')) return false;
        const index = attempted++;
        const fault = faultByWrite.get(index);
        return fault === undefined ? false : fault === 0 ? true : fault;
      });

      /** What get(key) must answer now: the latest put of the key not yet known to have failed. */
      const expected = (key: BoxKey) => {
        for (let i = puts.length - 1; i >= 0; i--) {
          const put = puts[i]!;
          if (put.key !== key) continue;
          if (put.fault !== null && put.writeIndex < attempted) continue;
          return put.audio;
        }
        return undefined;
      };

      let failures = 0;
      let checks = 0;
      for (let burst = 0; burst < 60; burst++) {
        const started: Promise<void>[] = [];
        const size = 1 + randomInt(random, 8);
        for (let i = 0; i < size; i++) {
          const key = `key ${randomInt(random, 4)}`;
          const roll = random();
          const fault = roll < 0.25 ? 0 : roll < 0.4 ? 1 + randomInt(random, 40) : null;
          const put: PlannedPut = {
            key,
            audio: userSound(`${key} #${puts.length}`),
            fault,
            writeIndex: puts.length,
          };
          if (fault !== null) faultByWrite.set(put.writeIndex, fault);
          puts.push(put);
          started.push(
            box.put(key, put.audio).then(
              () => expect(put.fault).toBeNull(),
              () => {
                failures++;
                expect(put.fault).not.toBeNull();
                // Once a later write has started, its own rollback may or may not have run yet;
                // the state after the burst is checked in full below.
                if (attempted !== put.writeIndex + 1) return;
                for (const other of ['key 0', 'key 1', 'key 2', 'key 3']) {
                  checks++;
                  expect(box.get(other)).toBe(expected(other));
                }
              },
            ),
          );
          // Reads see every put at once, written or not.
          expect(box.get(key)).toBe(put.audio);
        }
        await Promise.all(started);
        for (const key of ['key 0', 'key 1', 'key 2', 'key 3'])
          expect(box.get(key)).toBe(expected(key));
      }
      faulty.heal();

      const live = ['key 0', 'key 1', 'key 2', 'key 3'].map((key) => expected(key)?.name ?? null);
      expect(['key 0', 'key 1', 'key 2', 'key 3'].map((key) => box.get(key)?.name ?? null)).toEqual(
        live,
      );
      await box.close();
      const reopened = await env.newStore().openRecordBox<Audio>('audiosBox');
      expect(
        ['key 0', 'key 1', 'key 2', 'key 3'].map((key) => reopened.get(key)?.name ?? null),
      ).toEqual(live);
      console.info(
        `write failures (seed ${seed}): ${puts.length} puts, ${failures} failed (whole or torn), ${checks} reads checked after failures`,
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

  test('a failed compaction leaves the box intact and the next one runs again', async () => {
    const box = await env.store.openRecordBox<Audio>('audiosBox');
    for (let i = 0; i < 61; i++) await box.put('only', userSound(`v${i}`));
    faulty.failWrite((call) => call.path.endsWith('.quernc'));
    await expect(box.put('only', userSound('v61'))).rejects.toThrow();
    // The put's own frame was written before its compaction failed.
    expect(box.get('only')?.name).toBe('v61');
    faulty.heal();
    await box.put('only', userSound('v62'));
    expect(box.supersededCount).toBe(0);
    await box.close();
    const reopened = await env.newStore().openRecordBox<Audio>('audiosBox');
    expect([reopened.get('only')?.name, reopened.supersededCount]).toEqual(['v62', 0]);
  });
});
