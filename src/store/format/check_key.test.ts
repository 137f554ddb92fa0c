/*
 * Checks which keys checkKey lets through and what its refusals say. The accepted keys lie at or
 * near the limits; the refused ones are past them, malformed or of another type.
 */
import { describe, expect, test } from '@jest/globals';

import type { BoxKey } from '../box_record';
import { checkKey } from './check_key';

describe('checkKey', () => {
  // Texts are limited by UTF-8 bytes, not characters: 85 euro signs make exactly 255 and pass
  // without being counted, while 86 make 258 and are refused below.
  test.each<BoxKey>([
    0,
    4294967295,
    '',
    'x'.repeat(255),
    '😀'.repeat(63) + 'abc',
    'é'.repeat(127),
    '€'.repeat(85),
  ])('accepts %p', (key) => {
    expect(() => checkKey(key)).not.toThrow();
  });

  test.each<[string, unknown, string]>([
    ['-1', -1, 'not -1'],
    ['2^32', 2 ** 32, 'not 4294967296'],
    ['1.5', 1.5, 'not 1.5'],
    ['NaN', NaN, 'not NaN'],
    ['a 256-byte text', 'x'.repeat(256), 'this one has 256'],
    ['text of 255 characters but 256 bytes', 'é' + 'x'.repeat(254), 'this one has 256'],
    ['a lone high surrogate', '\ud800', 'lone surrogate at index 0'],
    [
      'a lone low surrogate in a long key',
      'x'.repeat(200) + '\udc00',
      'lone surrogate at index 200',
    ],
    ['86 three-byte characters', '€'.repeat(86), 'this one has 258'],
    ['a key of another type', true, 'not boolean'],
  ])('refuses %s', (_case, key, message) => {
    const check = () => checkKey(key as BoxKey);
    expect(check).toThrow(message);
    expect(check).toThrow(expect.objectContaining({ name: 'BoxError', code: 'INVALID_KEY' }));
  });
});
