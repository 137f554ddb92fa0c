import type { BatteryOptimization } from './battery_optimization';

/** Battery optimisation with knobs: `restricted`, and what the user does in the system's list. */
export class FakeBatteryOptimization implements BatteryOptimization {
  readonly calls: string[] = [];
  whileOpenNote: string | null = null;
  /** What the user leaves it at in the system's list; null leaves it as it was. */
  changeTo: boolean | null = null;

  constructor(
    public restricted: boolean | null = true,
    public manufacturer: string | null = null,
  ) {}

  async isRestricted(): Promise<boolean | null> {
    return this.restricted;
  }

  async openSettings(): Promise<void> {
    this.calls.push('openSettings');
    if (this.changeTo !== null) this.restricted = this.changeTo;
  }
}
