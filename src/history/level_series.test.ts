/*
 * Runs `levelSeries` with a fixed `now` over one shared history. The day span opens partway
 * through the first charge, the week takes in the whole history plus two records that must drop
 * out, and an empty history gives empty lists.
 */
import { describe, expect, test } from '@jest/globals';

import { at, day0 } from '../../test/doubles/battery_records';
import { levelSeries } from './level_series';

const minutes = (m: number) => day0 + m * 60;

describe('levelSeries', () => {
  // Two days: a charge on the first evening, then a day on battery with a charge at noon.
  const records = [
    at(0, 70),
    at(20 * 60, 30),
    at(20 * 60 + 1, 30, 'c'),
    at(22 * 60, 90, 'c'),
    at(22 * 60 + 1, 92),
    at(36 * 60, 41),
    at(36 * 60 + 1, 41, 'c'),
    at(37 * 60, 60, 'c'),
    at(37 * 60 + 1, 60),
    at(44 * 60, 50),
  ];
  const now = minutes(44 * 60 + 30);

  test('the last 24 hours: the readings in it, its stretches, and the one charge begun in it', () => {
    const series = levelSeries(records, now, 'day');
    expect(series.start).toBe(now - 86400);
    // Counted from `day0`, the span opens at 20:30, so the records at 20:00 and 20:01 fall outside
    // it and 90 at 22:00 comes first.
    expect(series.points.map((point) => point.level)).toEqual([90, 92, 41, 41, 60, 60, 50]);
    // Neighbours share a time and a level: the 60 at 37:01 closes the charge and opens the next
    // stretch. The last one ends at its last reading, 44:00, not at `now`, 44:30.
    expect(series.stretches).toEqual([
      {
        from: minutes(22 * 60),
        to: minutes(22 * 60 + 1),
        charging: true,
        fromLevel: 90,
        toLevel: 92,
      },
      {
        from: minutes(22 * 60 + 1),
        to: minutes(36 * 60 + 1),
        charging: false,
        fromLevel: 92,
        toLevel: 41,
      },
      {
        from: minutes(36 * 60 + 1),
        to: minutes(37 * 60 + 1),
        charging: true,
        fromLevel: 41,
        toLevel: 60,
      },
      {
        from: minutes(37 * 60 + 1),
        to: minutes(44 * 60),
        charging: false,
        fromLevel: 60,
        toLevel: 50,
      },
    ]);
    // The charge under way when the day began was not begun in it.
    expect(series.charges).toBe(1);
  });

  test('the last 7 days hold both charges; a record after now or a level never read is left out', () => {
    // The record at 44:10 is inside the span and drops out for its null level alone; the one at
    // 50:00 is past `now`.
    const later = [...records, at(44 * 60 + 10, null), at(50 * 60, 10)];
    const series = levelSeries(later, now, 'week');
    expect(series.points).toHaveLength(records.length);
    expect(series.charges).toBe(2);
    expect(series.stretches.filter((stretch) => stretch.charging)).toHaveLength(2);
  });

  test('an empty history is an empty series', () => {
    expect(levelSeries([], now, 'day')).toMatchObject({ points: [], stretches: [], charges: 0 });
  });
});
