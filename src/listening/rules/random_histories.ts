import type { ChargingStatus } from '../../domain/models/charging_status';
import { randomInt, seededRandom } from '../../store/testing/seeded_random';
import { runCase, type CaseDefaults, type CaseStep, type RuleCase } from './case_runner';
import { formatTimeOfDay, repeatChoices, ruleLimits, type NumberRule } from './rule_limits';
import type { RuleSettings } from './rule_settings';
import { lastStatus } from './sound_rules';

/**
 * Random battery histories in the table's case form, each with what the TypeScript engine
 * gives out for it: the Android listener's tests run the same histories through its engine,
 * so any place where the two engines part shows up as a case that fails there.
 */

/** A few files, so that events often share one; null is no file. */
const files: readonly (string | null)[] = ['a.mp3', 'b.mp3', 'a.mp3', null];

/** Gaps between inputs around the wait, the gap, a repeat and an hour of top-ups. */
const gaps: readonly number[] = [0, 10, 500, 1400, 1600, 2500, 3000, 60_000, 300_000, 3_600_000];

type Random = () => number;

function pick<T>(random: Random, values: readonly T[]): T {
  return values[randomInt(random, values.length)]!;
}

function limitValue(random: Random, name: NumberRule): number {
  if (name === 'chargeLimitRepeatMinutes') return pick(random, repeatChoices);
  const { min, max, step } = ruleLimits[name];
  return min + step * randomInt(random, Math.floor((max - min) / step) + 1);
}

function randomSettings(random: Random): Partial<RuleSettings> {
  return {
    chargeLimitEnabled: random() < 0.6,
    // The limit at 100 is where full and the limit meet: it comes up often.
    chargeLimitLevel: random() < 0.3 ? 100 : limitValue(random, 'chargeLimitLevel'),
    chargeLimitRepeatMinutes: limitValue(random, 'chargeLimitRepeatMinutes'),
    lowBatteryEnabled: random() < 0.6,
    lowBatteryLevel: limitValue(random, 'lowBatteryLevel'),
    quietHoursEnabled: random() < 0.3,
    quietHoursFrom: limitValue(random, 'quietHoursFrom'),
    quietHoursTo: limitValue(random, 'quietHoursTo'),
    volume: limitValue(random, 'volume'),
    ignoreQuickFlips: random() < 0.5,
    batteryHotEnabled: random() < 0.6,
    batteryHotLevel: limitValue(random, 'batteryHotLevel'),
    batteryFullAudio: pick(random, files),
    chargingAudio: pick(random, files),
    dischargingAudio: pick(random, files),
    chargeLimitAudio: random() < 0.6 ? null : pick(random, files),
    lowBatteryAudio: random() < 0.6 ? null : pick(random, files),
    batteryHotAudio: random() < 0.6 ? null : pick(random, files),
  };
}

/** One setting changed, as the settings screen changes them. */
function settingsChange(random: Random): Partial<RuleSettings> {
  const all = randomSettings(random);
  const names = Object.keys(all) as (keyof RuleSettings)[];
  const name = pick(random, names);
  return { [name]: all[name] };
}

type HistoryReading = NonNullable<CaseStep['reading']>;

/**
 * A temperature in tenths of a degree that wanders around the limits (40 to 60 degrees), at
 * times unknown (null) or left out, as a source without one sends its readings.
 */
function nextTemperature(
  random: Random,
  last: number | null | undefined,
): number | null | undefined {
  const roll = random();
  if (roll < 0.1) return undefined;
  if (roll < 0.15) return null;
  if (roll < 0.5 || last === null || last === undefined) return 350 + randomInt(random, 300);
  return Math.max(0, last - 30 + randomInt(random, 61));
}

/** The temperature on a reading, left out where it is undefined. */
function withTemperature(
  reading: { status: ChargingStatus; level: number | null },
  temperature: number | null | undefined,
): HistoryReading {
  return temperature === undefined ? reading : { ...reading, temperature };
}

/**
 * The next reading: mostly a step of the level or a plug-state change, at times a duplicate,
 * an unknown level or a change of temperature alone.
 */
function nextReading(random: Random, last: HistoryReading): HistoryReading {
  const temperature = nextTemperature(random, last.temperature);
  const roll = random();
  if (roll < 0.1) return last;
  if (roll < 0.2) return withTemperature({ status: last.status, level: last.level }, temperature);
  return withTemperature(nextLevel(random, last, roll), temperature);
}

function nextLevel(
  random: Random,
  last: HistoryReading,
  roll: number,
): { status: ChargingStatus; level: number | null } {
  if (roll < 0.25) return { status: last.status, level: null };
  const known = last.level ?? randomInt(random, 101);
  if (roll < 0.45)
    return { status: pick(random, ['charging', 'discharging', 'full'] as const), level: known };
  if (last.status === 'discharging') {
    return { status: 'discharging', level: Math.max(0, known - 1 - randomInt(random, 15)) };
  }
  // Plugged in: up towards full, and at full the top-up drop to 99% charging and back.
  if (known >= 99)
    return last.status === 'full'
      ? { status: 'charging', level: 99 }
      : { status: 'full', level: 100 };
  return { status: 'charging', level: Math.min(100, known + 1 + randomInt(random, 15)) };
}

/** A pause around the history's gaps, now and then one already over, or a resume. */
function randomPause(random: Random, at: number): number | null {
  const roll = random();
  if (roll < 0.3) return null;
  if (roll < 0.4) return at - randomInt(random, 1000);
  return at + pick(random, gaps) + randomInt(random, 20);
}

function randomHistory(random: Random, index: number): Omit<RuleCase, 'expect'> {
  const settings = randomSettings(random);
  const wallClock = formatTimeOfDay(randomInt(random, 1440));
  const wait = random() < 0.2 ? { quickFlipWait: 3500 } : {};
  let reading: HistoryReading = withTemperature(
    {
      status: pick(random, ['charging', 'discharging', 'full'] as const),
      level: random() < 0.1 ? null : randomInt(random, 101),
    },
    nextTemperature(random, null),
  );
  let at = 0;
  const steps: CaseStep[] = [{ at, reading }];
  const count = 8 + randomInt(random, 20);
  for (let n = 0; n < count; n++) {
    at += pick(random, gaps) + randomInt(random, 20);
    const roll = random();
    if (roll < 0.08) steps.push({ at, settings: settingsChange(random) });
    else if (roll < 0.11) steps.push({ at, sleep: pick(random, gaps) });
    else if (roll < 0.13) steps.push({ at, wallClock: formatTimeOfDay(randomInt(random, 1440)) });
    else if (roll < 0.15) steps.push({ at, pause: randomPause(random, at) });
    // The user's "Stop repeating", at any moment: mostly where nothing repeats, at times where it does.
    else if (roll < 0.17) steps.push({ at, stopRepeats: true });
    // A stop carried over from an earlier process, at any moment: on battery it holds nothing.
    else if (roll < 0.18) steps.push({ at, resumeStop: true });
    else {
      reading = nextReading(random, reading);
      steps.push({ at, reading });
    }
  }
  const end = at + pick(random, gaps);
  return { rule: 'random', name: `history ${index}`, settings, wallClock, ...wait, steps, end };
}

/** `count` histories from `seed`, each with the sounds and the last status the TypeScript engine gives. */
export function randomHistories(defaults: CaseDefaults, count: number, seed: number): RuleCase[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, index) => {
    const history = randomHistory(random, index);
    const { heard, memory } = runCase(defaults, history);
    return { ...history, expect: heard, status: lastStatus(memory) };
  });
}

/** The seed and the number of histories the committed file holds. */
export const historiesSeed = 27;
export const historiesCount = 200;

/** The committed file's text: one history a line, so that a change of the rules reads as a diff of histories. */
export function historiesFileText(defaults: CaseDefaults): string {
  const histories = randomHistories(defaults, historiesCount, historiesSeed);
  const lines = histories.map((history) => `    ${JSON.stringify(history)}`);
  return `{\n  "seed": ${historiesSeed},\n  "histories": [\n${lines.join(',\n')}\n  ]\n}\n`;
}
