import { describe, expect, test } from '@jest/globals';

import type { ChargingStatus } from '../../domain/models/charging_status';
import table from './cases.json';
import { checkRule, parseTimeOfDay } from './rule_limits';
import { soundFileFor, type RuleSettings, type RuleSound } from './rule_settings';
import { soundRuleDefaults } from '../../domain/models/session';
import {
  changeSettings,
  followUpGap,
  initialRulesMemory,
  lastStatus,
  quickFlipWait,
  takeReading,
  wakeUp,
  type DueSound,
  type RulesMemory,
  type RulesStep,
  type RuleTime,
} from './sound_rules';

// The runner that README.md describes; a port runs the same file the same way.

interface Step {
  at: number;
  reading?: { status: ChargingStatus; level: number | null };
  settings?: Partial<RuleSettings>;
  wallClock?: string;
  sleep?: number;
}

interface Case {
  rule: string;
  name: string;
  settings?: Partial<RuleSettings>;
  wallClock?: string;
  quickFlipWait?: number;
  steps: Step[];
  end: number;
  expect: DueSound[];
  status?: ChargingStatus | null;
}

interface Table {
  defaults: {
    settings: RuleSettings;
    wallClock: string;
    quickFlipWait: number;
    followUpGap: number;
  };
  eventFiles: {
    name: string;
    settings: Partial<RuleSettings>;
    files: Record<RuleSound, string | null>;
  }[];
  cases: Case[];
}

function minutesOf(text: string): number {
  const minutes = parseTimeOfDay(text);
  if (minutes === null) throw new Error(`Not a time of day: ${text}`);
  return minutes;
}

function run(table: Table, testCase: Case): { heard: DueSound[]; memory: RulesMemory } {
  let settings: RuleSettings = { ...table.defaults.settings, ...testCase.settings };
  let memory = initialRulesMemory(settings);
  let wakeAt: number | null = null;
  let holdUntil = -Infinity;
  let wall = { at: 0, minutes: minutesOf(testCase.wallClock ?? table.defaults.wallClock) };
  const wait = testCase.quickFlipWait ?? quickFlipWait;
  let lastCall = -Infinity;
  const heard: DueSound[] = [];
  const timeAt = (at: number): RuleTime => {
    lastCall = at;
    return { at, minutesOfDay: (wall.minutes + Math.floor((at - wall.at) / 60_000)) % 1440 };
  };
  const apply = (step: RulesStep) => {
    memory = step.memory;
    wakeAt = step.wakeAt;
    heard.push(...step.sounds);
  };
  const wakeUpsUntil = (at: number) => {
    for (;;) {
      // A wake-up asked for a time already past is called at once.
      const due: number | null = wakeAt === null ? null : Math.max(wakeAt, holdUntil, lastCall);
      if (due === null || due > at) return;
      apply(wakeUp(memory, timeAt(due)));
    }
  };
  for (const step of testCase.steps) {
    wakeUpsUntil(step.at);
    if (step.wallClock !== undefined) wall = { at: step.at, minutes: minutesOf(step.wallClock) };
    if (step.sleep !== undefined) holdUntil = step.at + step.sleep;
    if (step.settings !== undefined) {
      settings = { ...settings, ...step.settings };
      apply(changeSettings(memory, settings, timeAt(step.at)));
    }
    if (step.reading !== undefined) apply(takeReading(memory, step.reading, timeAt(step.at), wait));
  }
  wakeUpsUntil(testCase.end);
  return { heard, memory };
}

const cases = table as unknown as Table;
const rules = [...new Set(cases.cases.map((testCase) => testCase.rule))];

describe.each(rules)('%s', (rule) => {
  test.each(cases.cases.filter((testCase) => testCase.rule === rule))('$name', (testCase) => {
    const { heard, memory } = run(cases, testCase);
    expect(heard).toEqual(testCase.expect);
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
    expect(events.sort()).toEqual(['chargeLimit', 'charging', 'discharging', 'full', 'lowBattery']);
  });
});

test('every case is well formed: steps in time order up to its end, settings the app saves, one title each', () => {
  const problems = cases.cases.flatMap((testCase) => {
    const times = testCase.steps.map((step) => step.at);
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
  expect(Object.fromEntries(ruleFields.map((name) => [name, settings[name]]))).toEqual(
    soundRuleDefaults,
  );
  expect([wait, gap]).toEqual([quickFlipWait, followUpGap]);
});
