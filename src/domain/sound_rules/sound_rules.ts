import type { BatteryReading } from '../models/battery_reading';
import type { ChargingStatus } from '../models/charging_status';
import type { SoundRuleSettings } from '../models/session';

export type { BatteryReading };

/** What the rules ask to sound: the three status events, or one of the two level events. */
export type RuleSound = ChargingStatus | 'chargeLimit' | 'lowBattery';

/** The time as the rules see it. */
export interface RuleClock {
  /** Milliseconds on a clock that only moves forward; used for intervals. */
  now(): number;
  /** Minutes after midnight in the device's local time (0 to 1439). */
  minutesOfDay(): number;
}

/** How long the charger must stay out before an unplug sounds, while quick flips are ignored. */
export const quickFlipWindow = 1500;

/** What the rules remember between readings. */
export interface RulesMemory {
  /** The last reading taken, or null before the first. */
  readonly last: BatteryReading | null;
  /** While an unplug waits out the quick-flip window, when it is to sound; else null. */
  readonly unplugDueAt: number | null;
  /** When the charge-limit sound last came due in this charging session; null before it has. */
  readonly chargeLimitAt: number | null;
  /** Whether low battery has come due in this discharging session. */
  readonly lowBatteryDone: boolean;
}

/** The outcome of one reading or one wake-up. */
export interface RulesStep {
  readonly memory: RulesMemory;
  /** What to sound now, in order; empty during quiet hours. */
  readonly sounds: readonly RuleSound[];
  /** When to call wakeUp next, on the same clock as now(); null when nothing waits. */
  readonly wakeAt: number | null;
}

export const initialRulesMemory: RulesMemory = {
  last: null,
  unplugDueAt: null,
  chargeLimitAt: null,
  lowBatteryDone: false,
};

export interface ReadingOptions {
  /** Whether the first reading sounds its status; the screen and the service both leave it off. */
  readonly firstReadingSounds?: boolean;
  /** How long an unplug waits while quick flips are ignored; longer where readings come at intervals. */
  readonly quickFlipWindow?: number;
}

const minute = 60_000;

/**
 * Takes one reading. A change of status sounds its own event (the first reading only when
 * `firstReadingSounds`); an unplug waits out the quick-flip window when quick flips are
 * ignored, and a reconnect within it sounds nothing. Then the level rules: the charge
 * limit once per charging session, low battery once per discharging session.
 */
export function takeReading(
  memory: RulesMemory,
  rules: SoundRuleSettings,
  reading: BatteryReading,
  clock: RuleClock,
  options: ReadingOptions = {},
): RulesStep {
  const now = clock.now();
  const previous = memory.last;
  const sounds: RuleSound[] = [];
  let next: RulesMemory = { ...memory, last: reading };

  if (previous === null) {
    if (options.firstReadingSounds === true) sounds.push(reading.status);
  } else if (previous.status !== reading.status) {
    if (!isPlugged(reading)) {
      const window = options.quickFlipWindow ?? quickFlipWindow;
      if (rules.ignoreQuickFlips) next = { ...next, unplugDueAt: now + window };
      else next = unplugged(next, sounds);
    } else if (next.unplugDueAt !== null) {
      // Back within the window: the charging session goes on, and nothing more sounds.
      next = { ...next, unplugDueAt: null };
    } else {
      sounds.push(reading.status);
    }
  }

  next = levelRules(next, rules, now, sounds);
  return finish(next, rules, sounds, clock);
}

/** Runs what came due by now: a confirmed unplug, a repeat of the charge-limit sound. */
export function wakeUp(memory: RulesMemory, rules: SoundRuleSettings, clock: RuleClock): RulesStep {
  const now = clock.now();
  const sounds: RuleSound[] = [];
  let next = memory;
  if (next.unplugDueAt !== null && now >= next.unplugDueAt) {
    next = levelRules(unplugged(next, sounds), rules, now, sounds);
  }
  const repeatAt = chargeLimitRepeatAt(next, rules);
  if (repeatAt !== null && now >= repeatAt) {
    sounds.push('chargeLimit');
    next = { ...next, chargeLimitAt: now };
  }
  return finish(next, rules, sounds, clock);
}

/** Whether `minutesOfDay` lies in the quiet hours; a range whose end is before its start spans midnight. */
export function isQuietTime(rules: SoundRuleSettings, minutesOfDay: number): boolean {
  if (!rules.quietHoursEnabled) return false;
  const { quietHoursFrom: from, quietHoursTo: to } = rules;
  if (from <= to) return minutesOfDay >= from && minutesOfDay < to;
  return minutesOfDay >= from || minutesOfDay < to;
}

/** The volume of every sound the app plays, from 0 to 1. */
export function soundVolume(rules: Pick<SoundRuleSettings, 'volume'>): number {
  return Math.min(100, Math.max(0, rules.volume)) / 100;
}

function isPlugged(reading: BatteryReading): boolean {
  return reading.status !== 'discharging';
}

/** A confirmed unplug: its sound, and the end of the charging session. */
function unplugged(memory: RulesMemory, sounds: RuleSound[]): RulesMemory {
  sounds.push('discharging');
  return { ...memory, unplugDueAt: null, chargeLimitAt: null, lowBatteryDone: false };
}

function levelRules(
  memory: RulesMemory,
  rules: SoundRuleSettings,
  now: number,
  sounds: RuleSound[],
): RulesMemory {
  const reading = memory.last;
  if (reading === null || reading.level === null || memory.unplugDueAt !== null) return memory;
  if (isPlugged(reading)) {
    if (rules.chargeLimitEnabled && memory.chargeLimitAt === null) {
      if (reading.level >= rules.chargeLimitLevel) {
        sounds.push('chargeLimit');
        return { ...memory, chargeLimitAt: now };
      }
    }
  } else if (rules.lowBatteryEnabled && !memory.lowBatteryDone) {
    if (reading.level <= rules.lowBatteryLevel) {
      sounds.push('lowBattery');
      return { ...memory, lowBatteryDone: true };
    }
  }
  return memory;
}

function chargeLimitRepeatAt(memory: RulesMemory, rules: SoundRuleSettings): number | null {
  const reading = memory.last;
  if (!rules.chargeLimitEnabled || rules.chargeLimitRepeatMinutes <= 0) return null;
  if (memory.chargeLimitAt === null || memory.unplugDueAt !== null) return null;
  if (reading === null || !isPlugged(reading)) return null;
  // Held below the limit (a charger that lets the level sag): no repeat until it is back up.
  if (reading.level === null || reading.level < rules.chargeLimitLevel) return null;
  return memory.chargeLimitAt + rules.chargeLimitRepeatMinutes * minute;
}

function finish(
  memory: RulesMemory,
  rules: SoundRuleSettings,
  sounds: RuleSound[],
  clock: RuleClock,
): RulesStep {
  const waits = [memory.unplugDueAt, chargeLimitRepeatAt(memory, rules)].filter(
    (at): at is number => at !== null,
  );
  const quiet = sounds.length > 0 && isQuietTime(rules, clock.minutesOfDay());
  return {
    memory,
    sounds: quiet ? [] : sounds,
    wakeAt: waits.length === 0 ? null : Math.min(...waits),
  };
}
