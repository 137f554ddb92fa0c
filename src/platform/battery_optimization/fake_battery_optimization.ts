import type { BatteryOptimization, BatteryRationale } from './battery_optimization';

/** Battery optimisation with knobs: `restricted`, and what the user answers in the system's dialog. */
export class FakeBatteryOptimization implements BatteryOptimization {
  readonly calls: string[] = [];
  whileOpenNote: string | null = null;
  /** What the system's dialog makes of it: the user allows (false) or refuses (true). */
  answer: boolean | null = false;
  /** Whether the user goes on from the sentence why. */
  goesOn = true;

  constructor(public restricted: boolean | null = true) {}

  async isRestricted(): Promise<boolean | null> {
    return this.restricted;
  }

  async requestExemption(): Promise<void> {
    this.calls.push('requestExemption');
    this.restricted = this.answer;
  }

  async openSettings(): Promise<void> {
    this.calls.push('openSettings');
  }

  async explain(rationale: BatteryRationale): Promise<boolean> {
    this.calls.push(`explain: ${rationale.message}`);
    return this.goesOn;
  }
}
