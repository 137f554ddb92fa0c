import type { RuleTime } from '../rules/sound_rules';

/** The time as the rules see it. */
export interface RuleClock {
  /** Milliseconds on a clock that only moves forward (setting the device's clock leaves it alone). */
  now(): number;
  /** Minutes after midnight in the device's local time (0 to 1439). */
  minutesOfDay(): number;
  /** Milliseconds since the epoch on the device's wall clock: the pause file's time. */
  epochMs(): number;
}

/** Runs a callback once after a delay; the handle cancels it. */
export interface RuleTimers {
  set(callback: () => void, delay: number): unknown;
  clear(handle: unknown): void;
}

/** The input time the rules take, read from `clock` now. */
export function ruleTimeOf(clock: RuleClock): RuleTime {
  return { at: clock.now(), minutesOfDay: clock.minutesOfDay() };
}

/** The device's clocks: the monotonic one for intervals, the local wall clock for quiet hours. */
export const systemClock: RuleClock = {
  now: () => performance.now(),
  minutesOfDay: () => {
    const date = new Date();
    return date.getHours() * 60 + date.getMinutes();
  },
  epochMs: () => Date.now(),
};

export const systemTimers: RuleTimers = {
  set: (callback, delay) => setTimeout(callback, delay),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
