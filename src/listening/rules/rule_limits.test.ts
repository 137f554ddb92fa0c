/*
 * Holds the number limits and repeat choices in code equal to those in the JSON table, then runs
 * the setting check and the time-of-day parser over accepted and refused inputs.
 */
import { expect, test } from '@jest/globals';

import table from './cases.json';
import {
  checkRule,
  formatTimeOfDay,
  parseTimeOfDay,
  repeatChoices,
  ruleLimits,
  type NumberLimit,
} from './rule_limits';
import { followUpGap, quickFlipWait } from './sound_rules';

// The app bundles these limits as code (the table is test data); they are held to the table here.
test("the limits are the table's, and the app's wait and gap lie within them", () => {
  const { settings, quickFlipWait: waits, followUpGap: gaps } = table.limits;
  // The choices are split off because `toEqual` would fail on the extra key: in code they live in
  // `repeatChoices`, not in `ruleLimits`.
  const { chargeLimitRepeatMinutes, ...others } = settings;
  expect(ruleLimits).toEqual({
    ...others,
    chargeLimitRepeatMinutes: {
      min: chargeLimitRepeatMinutes.min,
      max: chargeLimitRepeatMinutes.max,
      step: chargeLimitRepeatMinutes.step,
    },
  });
  expect(repeatChoices).toEqual(chargeLimitRepeatMinutes.choices);
  // Steps count from `min`, not from zero, as in `checkRule`.
  const within = (value: number, limit: NumberLimit) =>
    value >= limit.min && value <= limit.max && (value - limit.min) % limit.step === 0;
  expect([within(quickFlipWait, waits), within(followUpGap, gaps)]).toEqual([true, true]);
});

// A string outcome is a part of the expected error message; any other outcome is the value
// returned. A repeat of 10 minutes fits the range and step, and is refused only because
// `repeatChoices` lacks it.
test.each<[Parameters<typeof checkRule>[0], unknown, number | boolean | string]>([
  ['chargeLimitLevel', 85, 85],
  ['chargeLimitLevel', 45, 'from 50 to 100 in steps of 5'],
  ['chargeLimitLevel', 82, 'in steps of 5'],
  ['lowBatteryLevel', 5, 5],
  ['lowBatteryLevel', 55, 'from 5 to 50'],
  ['volume', 0, 0],
  ['volume', 35, 'in steps of 10'],
  ['chargeLimitRepeatMinutes', 15, 15],
  ['chargeLimitRepeatMinutes', 10, 'not 10'],
  ['quietHoursTo', 1439, 1439],
  ['quietHoursFrom', 1440, 'from 0 to 1439'],
  ['chargeLimitEnabled', true, true],
  ['ignoreQuickFlips', 1, 'must be on or off'],
  ['volume', '50', 'not 50'],
])('%s = %p', (name, value, outcome) => {
  if (typeof outcome === 'string') expect(() => checkRule(name, value)).toThrow(outcome);
  else expect(checkRule(name, value)).toBe(outcome);
});

// Without a separator the last two of three or four digits are minutes: "800" gives 8 * 60 + 0 =
// 480, while "760" gives minute 60 and so null.
test.each([
  ['22:00', 1320],
  ['07:05', 425],
  [' 00:00 ', 0],
  ['23:59', 1439],
  ['8:00', 480],
  ['0800', 480],
  ['800', 480],
  ['08.00', 480],
  ['8h30', 510],
  ['8', 480],
  ['21', 1260],
  ['2359', 1439],
  ['24:00', null],
  ['2400', null],
  ['07:60', null],
  ['760', null],
  ['7:5', null],
  ['12345', null],
  ['8 pm', null],
  ['', null],
])('the time %p reads as %p', (text, minutes) => {
  expect(parseTimeOfDay(text)).toBe(minutes);
  // Minutes are compared, not text, since "8h30" comes back as "08:30".
  if (minutes !== null) expect(parseTimeOfDay(formatTimeOfDay(minutes))).toBe(minutes);
});
