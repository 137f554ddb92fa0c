import type { RuleClock, RuleTimers } from './rule_clock';

interface Pending {
  at: number;
  callback: () => void;
}

/** A clock and timers for tests: time starts at a local time of day and moves only with advance. */
export class FakeRuleClock implements RuleClock, RuleTimers {
  private time = 0;
  private readonly pending = new Set<Pending>();

  /** `startOfDay`: the local time at time 0, in minutes after midnight. */
  constructor(private readonly startOfDay = 12 * 60) {}

  now(): number {
    return this.time;
  }

  /** The wall clock runs with this one from `epochAtZero`. */
  epochAtZero = Date.UTC(2027, 0, 4, 12);

  epochMs(): number {
    return this.epochAtZero + this.time;
  }

  minutesOfDay(): number {
    return (this.startOfDay + Math.floor(this.time / 60_000)) % 1440;
  }

  set(callback: () => void, delay: number): unknown {
    const entry = { at: this.time + Math.max(0, delay), callback };
    this.pending.add(entry);
    return entry;
  }

  clear(handle: unknown): void {
    this.pending.delete(handle as Pending);
  }

  /** How many timers wait. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /** Moves time on by `ms`, running each timer that comes due, in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = [...this.pending]
        .filter((entry) => entry.at <= end)
        .sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.pending.delete(due);
      this.time = Math.max(this.time, due.at);
      due.callback();
    }
    this.time = end;
  }
}
