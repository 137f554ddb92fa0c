/*
 * Checks that a RecordReferenceList is cut off from the array it was built from, and that its
 * constructor refuses bad input.
 */
import { describe, expect, test } from '@jest/globals';

import { RecordReferenceList } from './record_reference_list';

describe('RecordReferenceList', () => {
  test('keeps its own frozen copy of the keys', () => {
    const keys = ['a', 1];
    const list = new RecordReferenceList('audiosbox', keys);
    keys.push('b');
    expect(list.keys).toEqual(['a', 1]);
    expect(Object.isFrozen(list.keys)).toBe(true);
  });

  // The name is only 128 code units long but takes 256 bytes, so counting characters would let it
  // through.
  test.each([
    ['a box name over 255 bytes', 'é'.repeat(128), ['a'], 'at most 255 UTF-8 bytes'],
    ['an invalid key', 'box', ['a', -1], 'not -1'],
  ])('refuses %s', (_case, name, keys, message) => {
    expect(() => new RecordReferenceList(name, keys)).toThrow(message);
  });
});
