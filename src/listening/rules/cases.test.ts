/*
 * Runs the shared table of rule cases through the TypeScript engine and checks the table itself.
 * Each case is driven by `runCase`, which returns the sounds given out and the final memory to
 * compare with the row. The later tests keep the table within what the app would save and its
 * defaults equal to the app's.
 */
import { describe, expect, test } from '@jest/globals';

import table from './cases.json';
import { runCase, type CasesTable } from './case_runner';
import { checkRule } from './rule_limits';
import { soundFileFor, type RuleSettings, type RuleSound } from './rule_settings';
import { soundRuleDefaults } from '../../domain/models/session';
import { followUpGap, lastStatus, quickFlipWait } from './sound_rules';

const cases = table as unknown as CasesTable;
/**
 * Groups the cases by rule, in the order the rules first appear.
 */
const rules = [...new Set(cases.cases.map((testCase) => testCase.rule))];

describe.each(rules)('%s', (rule) => {
  test.each(cases.cases.filter((testCase) => testCase.rule === rule))('$name', (testCase) => {
    const { heard, memory } = runCase(cases.defaults, testCase);
    expect(heard).toEqual(testCase.expect);
    // Null is an expected status of its own; a case without the field leaves the status unchecked.
    if (testCase.status !== undefined) expect(lastStatus(memory)).toBe(testCase.status);
  });
});

describe('the file each event plays', () => {
  test.each(cases.eventFiles)('$name', ({ settings, files }) => {
    const assigned: RuleSettings = { ...cases.defaults.settings, ...settings };
    const events = Object.keys(files) as RuleSound[];
    const played = Object.fromEntries(
      events.map((sound) => [sound, soundFileFor(sound, assigned)]),
    );
    expect(played).toEqual(files);
    // A row has to list all six events, so that none is left out unnoticed.
    expect(events.sort()).toEqual([
      'batteryHot',
      'chargeLimit',
      'charging',
      'discharging',
      'full',
      'lowBattery',
    ]);
  });
});

test('every case is well formed: steps in time order up to its end, settings the app saves, one title each', () => {
  const problems = cases.cases.flatMap((testCase) => {
    const times = testCase.steps.map((step) => step.at);
    // Equal times are allowed. An earlier one is not, as the runner would hand the engine a time
    // that runs backwards.
    const ordered = times.every((at, index) => index === 0 || at >= times[index - 1]!);
    return ordered && times.every((at) => at <= testCase.end) ? [] : [testCase.name];
  });
  expect(problems).toEqual([]);
  // The engines' plan readers refuse what the app would not save, so every case stays within it.
  const outOfLimits = cases.cases.flatMap((testCase) =>
    [testCase.settings, ...testCase.steps.map((step) => step.settings)].flatMap((fields) =>
      Object.entries(fields ?? {})
        .filter(([name]) => name in soundRuleDefaults)
        .flatMap(([name, value]) => {
          // `checkRule` throws for a value outside the limits; the catch turns that into a
          // readable entry, so one run lists all offending values.
          try {
            checkRule(name as keyof typeof soundRuleDefaults, value);
            return [];
          } catch {
            return [`${testCase.name}: ${name} ${String(value)}`];
          }
        }),
    ),
  );
  expect(outOfLimits).toEqual([]);
  const titles = cases.cases.map((testCase) => `${testCase.rule}: ${testCase.name}`);
  expect(new Set(titles).size).toBe(titles.length);
});

test("the table's defaults are the app's: the session's rule defaults, the wait and the gap", () => {
  const { settings, quickFlipWait: wait, followUpGap: gap } = cases.defaults;
  const ruleFields = Object.keys(soundRuleDefaults) as (keyof typeof soundRuleDefaults)[];
  // Compares just the fields that have a session default; the table's settings may hold others,
  // such as sounds.
  expect(Object.fromEntries(ruleFields.map((name) => [name, settings[name]]))).toEqual(
    soundRuleDefaults,
  );
  expect([wait, gap]).toEqual([quickFlipWait, followUpGap]);
});
