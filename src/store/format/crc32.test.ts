/*
 * Checks crc32 against a known value and against zlib, for whole arrays and for ranges.
 */
import { describe, expect, test } from '@jest/globals';
import { crc32 as zlibCrc32 } from 'zlib';

import { crc32 } from './crc32';

describe('crc32', () => {
  test('is the IEEE CRC-32, unsigned', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  test('covers only the given range', () => {
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) & 0xff);
    expect(crc32(bytes, 5, 290)).toBe(zlibCrc32(bytes.subarray(5, 290)));
    // The end defaults to the view's length of 295, so bytes 15 to 299 are covered.
    expect(crc32(bytes.subarray(5), 10)).toBe(zlibCrc32(bytes.subarray(15)));
  });
});
