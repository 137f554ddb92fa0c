/*
 * Covers parsing the build stamp and formatting a date; the formatted one is built from local
 * parts, month 5 being June, so any time zone passes.
 */
import { expect, test } from '@jest/globals';

import { buildDate, formatBuildDate } from './build_date';

test('the build stamp reads as the moment of the build, shown day first in local time', () => {
  const date = buildDate('2026-12-21T10:35:00.000Z');
  expect(date?.toISOString()).toBe('2026-12-21T10:35:00.000Z');
  expect(formatBuildDate(new Date(2021, 5, 16, 22, 3))).toBe('16/06/2021 22:03');
});

test.each(['', 'yesterday'])('no date for the stamp %p', (stamp) => {
  expect(buildDate(stamp)).toBeNull();
});
