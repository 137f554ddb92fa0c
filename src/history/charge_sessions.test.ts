/*
 * Feeds short hand-written histories to chargeSessions and checks the sessions it derives, along
 * with the texts made from them. Histories are built with `at`, which takes minutes and a level,
 * then a status letter; a record given no letter counts as off the charger here. Sessions come
 * back newest first, so the expected lists run against the order of the records.
 */
import { describe, expect, test } from '@jest/globals';

import { at } from '../../test/doubles/battery_records';
import type { PlugType } from './battery_record';
import {
  chargeSessions,
  type ChargerType,
  rateText,
  sessionText,
  temperatureText,
} from './charge_sessions';

describe('chargeSessions', () => {
  test('a charge from 23% to 80% in 1 h 12 min, on AC, with its rate and highest temperature', () => {
    const ac = (temperature: number) => ({ plug: 'ac' as const, temperature });
    const [session, ...rest] = chargeSessions([
      at(0, 30),
      at(50, 23),
      at(60, 23, 'c', ac(301)),
      at(90, 50, 'c', ac(356)),
      at(132, 80, 'c', ac(342)),
      at(132, 80, 'd'),
      at(200, 75),
    ]);
    expect(rest).toEqual([]);
    expect(session).toMatchObject({ fromLevel: 23, toLevel: 80, charger: 'AC', ongoing: false });
    expect(sessionText(session!)).toBe('Charged from 23% to 80% in 1 h 12 min');
    // A rise of 57% over the 72 minutes from 60 to 132 is 47.5% per hour, which rounds up to 48.
    expect(rateText(session!.ratePerHour!)).toBe('+48% per hour');
    // The peak of 356 tenths is in the middle record, so neither the first nor the last reading
    // would pass.
    expect(temperatureText(session!.highestTemperature!)).toBe('35.6 °C');
  });

  // In the night case the rate is 60% over the first 60 minutes: the second 100 is no higher than
  // the first, so it does not move the end of the rise. In the case without levels, fromLevel
  // falls back to the 52 read off the charger at minute 6, while toLevel stays null.
  test.each([
    {
      name: 'newest first, a session still under way last in time and first in the list',
      records: [at(0, 40, 'c'), at(30, 60, 'c'), at(40, 60), at(100, 50, 'c'), at(130, 70, 'c')],
      expected: [
        { fromLevel: 50, toLevel: 70, ongoing: true, text: 'Charging from 50% to 70% for 30 min' },
        { fromLevel: 40, toLevel: 60, ongoing: false, text: 'Charged from 40% to 60% in 40 min' },
      ],
    },
    {
      // The rate stops at the top: the hours held at full are not charging.
      name: 'a night on the charger: full then held, the rate from the rise alone',
      records: [
        at(0, 40, 'c'),
        at(60, 100, 'f'),
        at(300, 99, 'c'),
        at(310, 100, 'f'),
        at(480, 100),
      ],
      expected: [
        { fromLevel: 40, toLevel: 100, rate: 60, text: 'Charged from 40% to 100% in 8 h' },
      ],
    },
    {
      name: 'a plug-in of under ten minutes has no rate; a level never read leaves the levels out',
      records: [at(0, 50, 'c'), at(5, 52, 'c'), at(6, 52), at(20, null, 'c'), at(80, null)],
      expected: [
        { fromLevel: 52, toLevel: null, rate: null, text: 'Charged for 1 h' },
        { fromLevel: 50, toLevel: 52, rate: null, text: 'Charged from 50% to 52% in 6 min' },
      ],
    },
    {
      name: 'a charge limit held at 80% is on the charger',
      records: [at(0, 60, 'c'), at(30, 80, 'n'), at(90, 80, 'n'), at(91, 80)],
      expected: [
        { fromLevel: 60, toLevel: 80, rate: 40, text: 'Charged from 60% to 80% in 1 h 31 min' },
      ],
    },
  ])('$name', ({ records, expected }) => {
    const sessions = chargeSessions(records);
    // Only rows that name `ongoing` or `rate` have them compared; the levels and the text are
    // compared in every row.
    expect(
      sessions.map((session, index) => ({
        fromLevel: session.fromLevel,
        toLevel: session.toLevel,
        ...('ongoing' in (expected[index] ?? {}) ? { ongoing: session.ongoing } : {}),
        ...('rate' in (expected[index] ?? {}) ? { rate: session.ratePerHour } : {}),
        text: sessionText(session),
      })),
    ).toEqual(expected);
  });

  // The charger named by the most records wins, so two usb against one ac gives USB.
  test.each<[PlugType[], ChargerType | null]>([
    [['usb', 'usb', 'ac'], 'USB'],
    [['wireless'], 'wireless'],
    [['unknown', 'unknown'], null],
  ])('charger from plugs %j: %s', (plugs, charger) => {
    const records = plugs.map((plug, index) => at(index, 50 + index, 'c', { plug }));
    expect(chargeSessions(records)[0]?.charger).toBe(charger);
  });

  test('no history, or none on the charger, has no sessions', () => {
    expect(chargeSessions([])).toEqual([]);
    expect(chargeSessions([at(0, 90), at(60, 80)])).toEqual([]);
  });
});
