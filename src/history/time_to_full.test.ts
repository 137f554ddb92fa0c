/*
 * Checks the estimate with hand-made readings, given as minute, level and an optional code for the
 * status, and then the rounding used to show it. The null cases each stop at a different guard of
 * sessionTimeToFull.
 */
import { describe, expect, test } from '@jest/globals';

import { at } from '../../test/doubles/battery_records';
import { roundedMinutes, sessionTimeToFull } from './time_to_full';

describe('sessionTimeToFull', () => {
  test.each([
    {
      name: '20% in 30 min leaves 40% for an hour',
      records: [at(0, 50), at(1, 40, 'c'), at(31, 60, 'c')],
      minutes: 60,
    },
    {
      name: 'the rate is the current session’s, not an earlier one',
      records: [at(0, 10, 'c'), at(10, 90, 'c'), at(11, 90), at(20, 80, 'c'), at(40, 90, 'c')],
      minutes: 20,
    },
    {
      name: 'under ten minutes of readings: none',
      records: [at(0, 40, 'c'), at(9, 50, 'c')],
      minutes: null,
    },
    { name: 'no rise: none', records: [at(0, 40, 'c'), at(30, 40, 'c')], minutes: null },
    {
      name: 'on battery: none',
      records: [at(0, 40, 'c'), at(30, 60, 'c'), at(31, 60)],
      minutes: null,
    },
    {
      name: 'full, or held at a limit: none',
      records: [at(0, 40, 'c'), at(30, 80, 'n')],
      minutes: null,
    },
    { name: 'no history: none', records: [], minutes: null },
  ])('$name', ({ records, minutes }) => {
    expect(sessionTimeToFull(records)).toBe(minutes);
  });

  // 0.4 rounds to 0 and is lifted to 1, and 7.6 stays on whole minutes. From 15 up the step is
  // five: 38.4 / 5 is 7.68, so 8 steps make 40.
  test.each([
    [0.4, 1],
    [7.6, 8],
    [38.4, 40],
    [72, 70],
  ])('%d minutes read as about %d', (minutes, shown) => {
    expect(roundedMinutes(minutes)).toBe(shown);
  });
});
