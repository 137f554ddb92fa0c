import type { BatteryOptimization } from '../../platform/battery_optimization';
import { reportUncaughtError } from '../../utils/uncaught_errors';

/**
 * Whether Android may stop the app to save battery, as Settings shows it: read when shown and
 * each time the app comes back (the user may have changed it in the system's settings).
 */
export class BatteryOptimizationStatus {
  #restricted: boolean | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly optimization: BatteryOptimization) {}

  /** True: under optimisation; false: exempt; null: unknown yet, or no such thing here. */
  readonly snapshot = (): boolean | null => this.#restricted;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly refresh = (): void => {
    this.optimization.isRestricted().then((restricted) => {
      if (restricted === this.#restricted) return;
      this.#restricted = restricted;
      for (const listener of this.#listeners) listener();
    }, reportUncaughtError);
  };

  /** The system's list, where the user changes it; read again on the way back. */
  open(): void {
    this.optimization.openSettings().then(this.refresh, reportUncaughtError);
  }
}
