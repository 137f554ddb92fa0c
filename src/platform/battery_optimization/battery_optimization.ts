/**
 * Android's battery optimisation for this app: while it is on, vendors' power savers may stop
 * the background listener. iOS and the web have none.
 */
export interface BatteryOptimization {
  /** Whether the system may stop the app to save battery; null where the platform has no such thing. */
  isRestricted(): Promise<boolean | null>;
  /** The system's list of apps under battery optimisation; resolves once the user is back. */
  openSettings(): Promise<void>;
  /** Where listening ends when the app is not open (iOS), the sentence that says so; else null. */
  readonly whileOpenNote: string | null;
  /** The phone's maker as the system names it ("samsung", "Xiaomi"); null where unknown. */
  readonly manufacturer: string | null;
}

/** Where the platform has none: nothing is restricted and nothing opens. */
export const noBatteryOptimization: BatteryOptimization = {
  whileOpenNote: null,
  manufacturer: null,
  isRestricted: async () => null,
  openSettings: async () => undefined,
};
