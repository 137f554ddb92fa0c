import type { RuleClock } from '../../domain/sound_rules';

/** Runs a callback once after a delay; the handle cancels it. */
export interface RuleTimers {
  set(callback: () => void, delay: number): unknown;
  clear(handle: unknown): void;
}

/** The device's clock: milliseconds since the epoch, and the local time of day. */
export const systemClock: RuleClock = {
  now: () => Date.now(),
  minutesOfDay: () => {
    const date = new Date();
    return date.getHours() * 60 + date.getMinutes();
  },
};

export const systemTimers: RuleTimers = {
  set: (callback, delay) => setTimeout(callback, delay),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
