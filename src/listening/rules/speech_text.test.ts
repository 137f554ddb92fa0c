/*
 * Checks the spoken text of each row in the JSON table, then that the rows together name exactly
 * these six events, so an event left without a row fails here.
 */
import { expect, test } from '@jest/globals';

import table from './speech_cases.json';
import type { RuleSound } from './rule_settings';
import { speechTextFor } from './speech_text';

interface SpeechCase {
  readonly event: RuleSound;
  readonly level: number | null;
  readonly temperature: number | null;
  readonly text: string;
}

const cases = table.cases as readonly SpeechCase[];

test.each(cases)('$event at $level% and $temperature tenths says "$text"', (speechCase) => {
  // The row doubles as the reading, since it carries level and temperature itself.
  expect(speechTextFor(speechCase.event, speechCase)).toBe(speechCase.text);
});

test('the table speaks for every event', () => {
  const events = new Set(cases.map((speechCase) => speechCase.event));
  expect([...events].sort()).toEqual([
    'batteryHot',
    'chargeLimit',
    'charging',
    'discharging',
    'full',
    'lowBattery',
  ]);
});
