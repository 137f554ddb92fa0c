/*
 * Runs a record index and a plain Map through the same changes and compares them afterwards. The
 * Map keeps no key order, so the shared check sorts its keys with the comparator the index uses,
 * and the first test pins that order with a literal list. The other tests choose when the index is
 * read in order, because that read links keys collected since the index was empty, while later new
 * keys are linked one by one.
 */
import { describe, expect, test } from '@jest/globals';

import type { BoxKey } from './box_record';
import { compareKeys } from './key_order';
import { RecordIndex } from './record_index';
import { randomInt, seededRandom } from './testing/seeded_random';

/** Checks the index against a plain sorted model: order, lookups and every position. */
function expectSameAs(index: RecordIndex<string>, model: Map<BoxKey, string>) {
  const keys = [...model.keys()].sort(compareKeys);
  expect([...index.keys()]).toEqual(keys);
  expect([...index.values()]).toEqual(keys.map((key) => model.get(key)));
  expect(index.size).toBe(keys.length);
  keys.forEach((key, position) => {
    expect(index.get(key)).toBe(model.get(key));
    expect(index.at(position)).toEqual({ key, value: model.get(key) });
  });
  // The position equal to the size is the first one out of range.
  expect(index.at(keys.length)).toBeUndefined();
}

describe('RecordIndex', () => {
  test('integer keys come first, then text keys by code units, a prefix before its extensions', () => {
    const index = new RecordIndex<string>();
    for (const key of ['b', 'ab', 7, 'a', 'B', 0, 'é', 4294967295]) index.set(key, String(key));
    expect([...index.keys()]).toEqual([0, 7, 4294967295, 'B', 'a', 'ab', 'b', 'é']);
  });

  test.each([1, 2, 3])(
    'random sets, deletes and bulk loads agree with a sorted map (seed %d)',
    (seed) => {
      const random = seededRandom(seed);
      // The index draws its node heights from the same seeded generator as the test, so a seed
      // repeats both the changes and the list's shape.
      const index = new RecordIndex<string>(random);
      const model = new Map<BoxKey, string>();
      // The small key range makes overwrites, removals of present keys and re-adding frequent.
      const key = () =>
        randomInt(random, 4) === 0 ? randomInt(random, 50) : `k${randomInt(random, 200)}`;
      // A box file's frames first, then live puts and removals.
      for (let i = 0; i < 600; i++) {
        const k = key();
        if (randomInt(random, 5) === 0) {
          expect(index.delete(k)).toBe(model.get(k));
          model.delete(k);
        } else {
          expect(index.load(k, `v${i}`)).toBe(model.get(k));
          model.set(k, `v${i}`);
        }
      }
      // This is the first ordered read, so all 600 changes above were made before any node was
      // linked. Nodes of keys since removed or added again must be dropped here.
      expectSameAs(index, model);
      for (let i = 0; i < 1500; i++) {
        const k = key();
        if (randomInt(random, 3) === 0) {
          expect(index.delete(k)).toBe(model.get(k));
          model.delete(k);
        } else {
          expect(index.set(k, `w${i}`)).toBe(model.get(k));
          model.set(k, `w${i}`);
        }
        if (i % 250 === 0) expectSameAs(index, model);
      }
      expectSameAs(index, model);
    },
  );

  test('ordered reads after one change, after many, and after a removal and re-adding agree', () => {
    const random = seededRandom(7);
    const index = new RecordIndex<string>();
    const model = new Map<BoxKey, string>();
    const set = (key: BoxKey, value: string) => {
      index.set(key, value);
      model.set(key, value);
    };
    // New keys placed one at a time between reads, then in bulk, into a list already in order.
    for (let i = 0; i < 40; i++) {
      // The first read links the first key; from then on a new key is linked on its own, and a
      // repeated number only overwrites.
      set(`one ${randomInt(random, 1000)}`, `a${i}`);
      expect(index.keys()).toEqual([...model.keys()].sort(compareKeys));
    }
    for (let i = 0; i < 300; i++) set(randomInt(random, 3) ? `bulk ${i}` : i, `b${i}`);
    expectSameAs(index, model);
    // A key removed and given a value again before the next read is listed once.
    for (const key of [...model.keys()].slice(0, 30)) {
      index.delete(key);
      // The model needs no delete, since setting the key replaces its value and the check sorts
      // the keys anyway.
      set(key, 'again');
    }
    index.delete('bulk 299');
    model.delete('bulk 299');
    expectSameAs(index, model);
    // Long churn with no ordered read in between.
    for (let i = 0; i < 5000; i++) {
      // Fifty keys over 5000 rounds are each added and removed many times, so a width left wrong
      // by one change would show in the positions checked below.
      const key = `churn ${randomInt(random, 50)}`;
      if (model.has(key)) {
        expect(index.delete(key)).toBe(model.get(key));
        model.delete(key);
      } else set(key, `c${i}`);
    }
    expectSameAs(index, model);
  });
});
