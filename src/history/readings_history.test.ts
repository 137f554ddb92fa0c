/*
 * Feeds four readings to `ReadingsHistory` under a clock moved by hand, then checks the records
 * kept and the listener's calls.
 */
import { expect, test } from '@jest/globals';

import { ReadingsHistory } from './readings_history';

test('a record per change of level or status, timed by the clock, and each one told', async () => {
  let now = 1_780_000_000_000;
  const history = new ReadingsHistory(() => now);
  let told = 0;
  history.subscribe(() => (told += 1));
  history.take({ status: 'discharging', level: 50 });
  // The half second is floored away: the next record's time ends in 060.
  now += 60_500;
  // Only the charge time is new, so this adds no record and tells no listener.
  history.take({ status: 'discharging', level: 50, chargeTimeRemainingMinutes: 3 });
  history.take({ status: 'charging', level: 50 });
  history.take({ status: 'full', level: 100 });
  const { records, damaged } = await history.read();
  expect(damaged).toBe(false);
  expect(records.map(({ time, level, status, plug }) => [time, level, status, plug])).toEqual([
    [1_780_000_000, 50, 'discharging', 'none'],
    [1_780_000_060, 50, 'charging', 'unknown'],
    [1_780_000_060, 100, 'full', 'unknown'],
  ]);
  expect(told).toBe(3);
});
