/*
 * Plays short timelines of battery readings through the sound rules and compares the sounds, each
 * labelled with its simulated time. The run helper owns the loop: it passes the rules' memory from
 * one call to the next, calls wakeUp at the times they ask for, and moves a FakeClock, so nothing
 * really waits. The quiet-hours check and the volume are also called directly. Rules that a case
 * does not name keep the session's defaults, so those defaults are part of what is expected.
 */
import { describe, expect, test } from '@jest/globals';

import type { ChargingStatus } from '../models/charging_status';
import { soundRuleDefaults, type SoundRuleSettings } from '../models/session';
import {
  initialRulesMemory,
  isQuietTime,
  soundVolume,
  takeReading,
  wakeUp,
  type ReadingOptions,
  type RuleClock,
  type RulesMemory,
} from './sound_rules';

const minutes = (m: number) => m * 60_000;
const hhmm = (text: string) => {
  const [h, m] = text.split(':').map(Number);
  return h! * 60 + m!;
};

/** A clock that starts at a local time of day and moves only when told. */
class FakeClock implements RuleClock {
  at = 0;
  constructor(private readonly startOfDay = hhmm('12:00')) {}
  now(): number {
    return this.at;
  }
  minutesOfDay(): number {
    // Rounds down to whole minutes and wraps at midnight: from 23:00 (1380), 90 minutes later is
    // 1470 % 1440 = 30, that is 00:30.
    return (this.startOfDay + Math.floor(this.at / 60_000)) % 1440;
  }
}

/** [ms, status, level]: a reading at that time; [ms]: only time passes. */
type Step = [number, ChargingStatus, number | null] | [number];

/**
 * Drives the rules as the app does: each reading in turn, and a wake-up at every time the
 * rules asked for, up to the time of the next step. Gives "ms sound" for each sound.
 */
function run(
  changes: Partial<SoundRuleSettings>,
  steps: Step[],
  options: { startOfDay?: string } & ReadingOptions = {},
): string[] {
  // The changes are laid over the defaults without going through checkRule, so a case may use
  // values it would refuse.
  const rules = { ...soundRuleDefaults, ...changes };
  const clock = new FakeClock(hhmm(options.startOfDay ?? '12:00'));
  let memory: RulesMemory = initialRulesMemory;
  let wakeAt: number | null = null;
  const heard: string[] = [];
  const apply = (step: ReturnType<typeof wakeUp>) => {
    memory = step.memory;
    // Replaces the earlier request, so at most one wake-up is pending, and null cancels it.
    wakeAt = step.wakeAt;
    for (const sound of step.sounds) heard.push(`${clock.at} ${sound}`);
  };
  for (const [at, status, level] of steps) {
    // Runs wake-ups before the reading of the same time. Those later than the last step never run,
    // so a case ends with a bare [ms] step when it needs time to pass.
    while (wakeAt !== null && wakeAt <= at) {
      // A request for a time already past runs at the current time; the clock does not go back.
      clock.at = Math.max(clock.at, wakeAt);
      apply(wakeUp(memory, rules, clock));
    }
    clock.at = at;
    if (status !== undefined) {
      apply(takeReading(memory, rules, { status, level: level ?? null }, clock, options));
    }
  }
  return heard;
}

describe('the three status events', () => {
  test('with every rule off, each change sounds its own event and levels sound nothing', () => {
    expect(
      run({}, [
        [0, 'discharging', 50],
        [10, 'charging', 50],
        [20, 'charging', 99],
        [30, 'full', 100],
        [40, 'discharging', 100],
        [50, 'discharging', 5],
      ]),
    ).toEqual(['10 charging', '30 full', '40 discharging']);
  });

  // There is no earlier status to compare with, so cases that want the plug-in heard open with a
  // discharging reading.
  test('the first reading is a baseline', () => {
    expect(run({}, [[0, 'charging', 50]])).toEqual([]);
  });
});

describe('charge limit', () => {
  const on = { chargeLimitEnabled: true, chargeLimitLevel: 80 };

  // The limit sounds at the first charging reading at or above 80 and is then used up until an
  // unplug. In the first row 79 is silent, 80 sounds at 30, 85 at 40 adds nothing, and the plug-in
  // at 60 sounds it again. A first reading above the limit uses it up silently.
  test.each<[string, Partial<SoundRuleSettings>, Step[], string[]]>([
    [
      'reached while charging, once per charging session',
      on,
      [
        [0, 'discharging', 70],
        [10, 'charging', 70],
        [20, 'charging', 79],
        [30, 'charging', 80],
        [40, 'charging', 85],
        [50, 'discharging', 85],
        [60, 'charging', 85],
      ],
      ['10 charging', '30 chargeLimit', '50 discharging', '60 charging', '60 chargeLimit'],
    ],
    [
      'off: nothing at the level',
      {},
      [
        [0, 'charging', 79],
        [10, 'charging', 90],
      ],
      [],
    ],
    [
      'plugged in already above it: after the charging sound',
      on,
      [
        [0, 'discharging', 90],
        [10, 'charging', 90],
      ],
      ['10 charging', '10 chargeLimit'],
    ],
    [
      'a first reading above it is a baseline: nothing more in that charging session',
      on,
      [
        [0, 'charging', 90],
        [10, 'charging', 95],
        [20, 'discharging', 95],
        [30, 'charging', 95],
      ],
      ['20 discharging', '30 charging', '30 chargeLimit'],
    ],
    [
      'a full battery counts as plugged in',
      { ...on, chargeLimitLevel: 100 },
      [
        [0, 'charging', 99],
        [5, 'full', 100],
      ],
      ['5 full', '5 chargeLimit'],
    ],
    [
      'no level reported: nothing',
      on,
      [
        [0, 'charging', null],
        [5, 'full', null],
      ],
      ['5 full'],
    ],
    [
      'a discharging reading above the level: nothing',
      on,
      [
        [0, 'discharging', 95],
        [5, 'discharging', 90],
      ],
      [],
    ],
  ])('%s', (_case, changes, steps, heard) => {
    expect(run(changes, steps)).toEqual(heard);
  });

  // The first of two readings at 0 is the baseline, the second the plug-in. With an interval of 5
  // the repeats come at minutes 5 and 10, and the unplug at 12 ends them. In the last row the
  // level is 79 when minute 5 comes, so the repeat stays silent; the return to 80 just after
  // minute 9 sounds at once.
  test.each<[string, number, Step[], string[]]>([
    [
      'repeats at its interval until unplugged',
      5,
      [
        [0, 'discharging', 80],
        [0, 'charging', 80],
        [minutes(12), 'discharging', 80],
        [minutes(30)],
      ],
      [
        '0 charging',
        '0 chargeLimit',
        `${minutes(5)} chargeLimit`,
        `${minutes(10)} chargeLimit`,
        `${minutes(12)} discharging`,
      ],
    ],
    [
      'unplugged before the first repeat: no repeat',
      15,
      [
        [0, 'discharging', 80],
        [0, 'charging', 80],
        [minutes(14), 'discharging', 80],
        [minutes(60)],
      ],
      ['0 charging', '0 chargeLimit', `${minutes(14)} discharging`],
    ],
    [
      'every 30 minutes',
      30,
      [[0, 'discharging', 90], [0, 'charging', 90], [minutes(61)]],
      ['0 charging', '0 chargeLimit', `${minutes(30)} chargeLimit`, `${minutes(60)} chargeLimit`],
    ],
    [
      'off: once',
      0,
      [[0, 'discharging', 90], [0, 'charging', 90], [minutes(120)]],
      ['0 charging', '0 chargeLimit'],
    ],
    [
      'held below the limit while plugged in: no repeat until back up',
      5,
      [
        [0, 'discharging', 80],
        [0, 'charging', 80],
        [minutes(1), 'charging', 79],
        [minutes(9)],
        [minutes(9) + 1, 'charging', 80],
        [minutes(10)],
      ],
      ['0 charging', '0 chargeLimit', `${minutes(9) + 1} chargeLimit`],
    ],
  ])('%s', (_case, repeat, steps, heard) => {
    expect(run({ ...on, chargeLimitRepeatMinutes: repeat }, steps)).toEqual(heard);
  });
});

describe('low battery', () => {
  // The level itself counts: with 20 set, 22 and 21 are silent and 20 sounds, while 19 adds
  // nothing in the same session. Charging ends that session, so the unplug at 18 sounds both
  // discharging and lowBattery, in that order.
  test.each<[string, Partial<SoundRuleSettings>, Step[], string[]]>([
    [
      'once per discharging session, at or below the level',
      { lowBatteryEnabled: true, lowBatteryLevel: 20 },
      [
        [0, 'discharging', 22],
        [10, 'discharging', 21],
        [20, 'discharging', 20],
        [30, 'discharging', 19],
        [40, 'charging', 19],
        [50, 'discharging', 18],
      ],
      ['20 lowBattery', '40 charging', '50 discharging', '50 lowBattery'],
    ],
    [
      'off: nothing',
      {},
      [
        [0, 'discharging', 30],
        [10, 'discharging', 5],
      ],
      [],
    ],
    [
      'not while charging',
      { lowBatteryEnabled: true },
      [
        [0, 'charging', 30],
        [10, 'charging', 10],
      ],
      [],
    ],
  ])('%s', (_case, changes, steps, heard) => {
    expect(run(changes, steps)).toEqual(heard);
  });
});

describe('quiet hours', () => {
  // The start belongs to the range and the end does not. From 22:00 (1320) to 07:00 (420) the
  // range wraps, so 23:15 (1395) passes the first bound and 06:59 (419) the second, while 420
  // meets neither. Equal ends make an empty range, not a whole day.
  test.each<[string, string, string, string, boolean]>([
    ['inside', '09:00', '17:00', '12:00', true],
    ['at the start', '09:00', '17:00', '09:00', true],
    ['at the end (not included)', '09:00', '17:00', '17:00', false],
    ['outside', '09:00', '17:00', '18:30', false],
    ['across midnight, late', '22:00', '07:00', '23:15', true],
    ['across midnight, early', '22:00', '07:00', '06:59', true],
    ['across midnight, at the end', '22:00', '07:00', '07:00', false],
    ['across midnight, outside', '22:00', '07:00', '12:00', false],
    ['an empty range', '08:00', '08:00', '08:00', false],
  ])('%s: %s to %s at %s', (_case, from, to, at, quiet) => {
    const rules = {
      ...soundRuleDefaults,
      quietHoursEnabled: true,
      quietHoursFrom: hhmm(from),
      quietHoursTo: hhmm(to),
    };
    expect(isQuietTime(rules, hhmm(at))).toBe(quiet);
    expect(isQuietTime({ ...rules, quietHoursEnabled: false }, hhmm(at))).toBe(false);
  });

  test('silence every event but keep the rules going: the limit is used up, not delayed', () => {
    // Leaves the limit level and the hours at their defaults, which the expected sounds depend on.
    const quiet = { quietHoursEnabled: true, chargeLimitEnabled: true, lowBatteryEnabled: true };
    const steps: Step[] = [
      [0, 'discharging', 50],
      [10, 'charging', 50],
      [20, 'charging', 80],
      // 23:00 + 500 min is 07:20: the quiet hours are over.
      [minutes(500), 'charging', 85],
      [minutes(501), 'discharging', 85],
    ];
    // The plug-in and the limit fall just after 23:00 and are lost. The 85 at 07:20 does not bring
    // the limit back, since it was used up in silence; the unplug a minute later is the first
    // sound heard.
    expect(run(quiet, steps, { startOfDay: '23:00' })).toEqual([`${minutes(501)} discharging`]);
    expect(run(quiet, steps, { startOfDay: '12:00' })).toEqual([
      '10 charging',
      '20 chargeLimit',
      `${minutes(501)} discharging`,
    ]);
  });
});

describe('ignoring quick flips', () => {
  const guard = { ignoreQuickFlips: true };

  // An unplug at 1000 is held until 2500. A reconnect at 2400 drops both it and the plug-in sound,
  // and the bare step at 9000 shows that nothing follows late. A reconnect at 2600 comes after the
  // wake-up at 2500 has confirmed the unplug, so a new session begins. The last row sets the
  // low-battery level to 85 so that one reading meets both level rules.
  test.each<[string, Partial<SoundRuleSettings>, Step[], string[]]>([
    [
      'a reconnect at 1.4 s plays nothing more',
      guard,
      [[0, 'charging', 50], [1000, 'discharging', 50], [2400, 'charging', 50], [9000]],
      [],
    ],
    [
      'a reconnect at 1.6 s: the unplug sounded at 1.5 s, the plug-in sounds',
      guard,
      [
        [0, 'charging', 50],
        [1000, 'discharging', 50],
        [2600, 'charging', 50],
      ],
      ['2500 discharging', '2600 charging'],
    ],
    [
      'plug-in sounds at once',
      guard,
      [
        [0, 'discharging', 50],
        [1000, 'charging', 50],
      ],
      ['1000 charging'],
    ],
    [
      'off: the unplug sounds at once',
      {},
      [
        [0, 'charging', 50],
        [1000, 'discharging', 50],
        [1100, 'charging', 50],
      ],
      ['1000 discharging', '1100 charging'],
    ],
    [
      'a quick flip keeps the charging session: no second charge-limit sound',
      { ...guard, chargeLimitEnabled: true },
      [
        [0, 'discharging', 85],
        [0, 'charging', 85],
        [1000, 'discharging', 85],
        [2400, 'charging', 85],
        [9000],
      ],
      ['0 charging', '0 chargeLimit'],
    ],
    [
      'a confirmed unplug starts a new session for both level rules',
      { ...guard, chargeLimitEnabled: true, lowBatteryEnabled: true, lowBatteryLevel: 85 },
      [
        [0, 'discharging', 85],
        [0, 'charging', 85],
        [1000, 'discharging', 85],
        [2600, 'charging', 85],
      ],
      [
        '0 charging',
        '0 chargeLimit',
        '2500 discharging',
        '2500 lowBattery',
        '2600 charging',
        '2600 chargeLimit',
      ],
    ],
  ])('%s', (_case, changes, steps, heard) => {
    expect(run(changes, steps)).toEqual(heard);
  });

  // With a window of 3500 the unplug at 1000 is due at 4500: a reconnect at 4400 cancels it, one
  // at 4600 comes too late.
  test.each([
    [3400, []],
    [3600, ['4500 discharging', '4600 charging']],
  ])('a longer window, for readings at intervals: a reconnect after %d ms', (after, heard) => {
    const steps: Step[] = [
      [0, 'charging', 50],
      [1000, 'discharging', 50],
      [1000 + after, 'charging', 50],
    ];
    expect(run(guard, steps, { quickFlipWindow: 3500 })).toEqual(heard);
  });
});

// The last two rows lie outside 0 to 100 and are clamped, so the gain stays between 0 and 1.
test.each([
  [100, 1],
  [50, 0.5],
  [0, 0],
  [140, 1],
  [-10, 0],
])('volume %d%% plays at %d', (volume, gain) => {
  expect(soundVolume({ volume })).toBe(gain);
});
