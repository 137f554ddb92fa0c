import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@jest/globals';

import table from './cases.json';
import type { CasesTable, RuleCase } from './case_runner';
import { historiesFileText } from './random_histories';

// The Android listener's tests run these histories through its engine; here they are held to be
// what the TypeScript engine gives now, so the two engines are compared, not a stale copy.

const defaults = (table as unknown as CasesTable).defaults;
const committed = readFileSync(join(__dirname, 'random_histories.json'), 'utf8');

test('the committed histories are what the TypeScript engine gives (rewrite: npx tsx scripts/write_rule_histories.ts)', () => {
  expect(committed === historiesFileText(defaults)).toBe(true);
});

test('the histories hear every event, follow-ups among them, so a divergence would show', () => {
  const { histories } = JSON.parse(committed) as { histories: RuleCase[] };
  const heard = histories.flatMap((history) => history.expect);
  expect(new Set(heard.map((sound) => sound.sound))).toEqual(
    new Set(['full', 'charging', 'discharging', 'chargeLimit', 'lowBattery', 'batteryHot']),
  );
  const followUps = histories.filter((history) =>
    history.expect.some(
      (sound, index) =>
        index > 0 && sound.at - history.expect[index - 1]!.at === defaults.followUpGap,
    ),
  );
  expect(followUps.length).toBeGreaterThan(10);
  console.log(`${histories.length} random histories, ${heard.length} sounds`);
});
