/*
 * Checks the weekly battery figures against short hand-made histories whose results can be worked
 * out on paper. Records are placed in minutes after `day0`, while the function takes `now` in
 * seconds, hence the factor of 60 in each call. The cases cover the edges: the one-hour and
 * one-day minimums, the start of the week and the stretch after the last reading.
 */
import { describe, expect, test } from '@jest/globals';

import { at, day0 } from '../../test/doubles/battery_records';
import { batteryFigures } from './battery_figures';

const hour = 60;

describe('batteryFigures', () => {
  // In the first case 90 to 40 over five hours and 80 to 70 over two make 60 percent in 7 hours.
  // In the second only the 50 minutes between readings count, not the time up to `now`. In the
  // third the week starts after the first reading, leaving 10 to 5 over two hours, or 2.5.
  test.each([
    {
      name: 'use on battery: the drops over the hours on battery, the charger left out',
      records: [
        at(0, 90),
        at(5 * hour, 40),
        at(5 * hour, 40, 'c'),
        at(6 * hour, 80, 'c'),
        at(6 * hour, 80),
        at(8 * hour, 70),
      ],
      now: 8 * hour,
      usePerHour: 60 / 7,
    },
    {
      name: 'less than an hour on battery gives no use',
      records: [at(0, 90), at(50, 85)],
      now: 2 * hour,
      usePerHour: null,
    },
    {
      // The drop from before the week began is not the week's.
      name: 'a stretch begun before the week is left out',
      records: [at(0, 90), at(8 * 24 * hour, 10), at(8 * 24 * hour + 120, 5)],
      now: 8 * 24 * hour + 120,
      usePerHour: 2.5,
    },
  ])('$name', ({ records, now, usePerHour }) => {
    const figures = batteryFigures(records, day0 + now * 60);
    if (usePerHour === null) expect(figures.usePerHour).toBeNull();
    else expect(figures.usePerHour).toBeCloseTo(usePerHour, 6);
  });

  test('charges per day count plug-ins over the days read, none before a whole day', () => {
    const twoDays = [
      at(0, 50),
      at(60, 40, 'c'),
      at(120, 80),
      at(24 * hour, 40, 'c'),
      at(25 * hour, 80),
    ];
    // Two plug-ins over two days give 1. The next check has one plug-in but only 20 hours of
    // history, which is too short for a rate.
    expect(batteryFigures(twoDays, day0 + 48 * hour * 60).chargesPerDay).toBe(1);
    expect(batteryFigures(twoDays.slice(0, 3), day0 + 20 * hour * 60).chargesPerDay).toBeNull();
    // A fortnight read counts only the last seven days.
    const daily = Array.from({ length: 14 }, (_, d) => [
      at(d * 24 * hour, 30, 'c'),
      at(d * 24 * hour + 60, 80),
    ]).flat();
    // The week starts exactly at the eighth plug-in, which still counts: seven charges over seven
    // days.
    expect(batteryFigures(daily, day0 + 14 * 24 * hour * 60).chargesPerDay).toBe(1);
  });

  test('time above 80% on the charger: full and held count, on battery does not, and it runs to now', () => {
    const records = [
      at(0, 60, 'c'),
      at(30, 81, 'c'),
      at(60, 100, 'f'),
      at(120, 100),
      at(180, 95, 'c'),
      at(200, 96, 'n'),
    ];
    // Level 81 holds for 30 minutes and 100 for 60, then 95 for 20 and 96 for the last 60 up to
    // `now`. The hour at 100 on battery adds nothing.
    expect(batteryFigures(records, day0 + 260 * 60).secondsAbove80).toBe((90 + 80) * 60);
  });

  test('no history: nothing known', () => {
    expect(batteryFigures([], day0)).toEqual({
      usePerHour: null,
      chargesPerDay: null,
      secondsAbove80: 0,
    });
  });
});
