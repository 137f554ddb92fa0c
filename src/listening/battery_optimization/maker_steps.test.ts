/*
 * Runs maker names through makerSteps, in mixed case because the lookup lowercases them, and
 * checks that the shared sentence comes first and the maker's own step, where it has one, comes
 * second.
 */
import { expect, test } from '@jest/globals';

import { batteryListSentence, makerSteps } from './maker_steps';

test.each<[string | null, RegExp | null]>([
  ['samsung', /"Never sleeping apps"/],
  ['Xiaomi', /Autostart .*"No restrictions"/],
  ['Redmi', /Autostart/],
  ['HUAWEI', /App launch.*"Manage manually"/],
  ['HONOR', /"Manage manually"/],
  ['OnePlus', /"Allow background activity"/],
  ['realme', /"Allow background activity"/],
  ['Google', null],
  [null, null],
])('%s: the sentence, then its own step where its maker stops background apps', (maker, step) => {
  const shown = makerSteps(maker);
  expect(shown[0]).toBe(batteryListSentence);
  if (step === null) expect(shown).toHaveLength(1);
  else expect(shown[1]).toMatch(step);
});
