/**
 * Android's battery optimisation for this app: while it is on, vendors' power savers may stop
 * the background listener. iOS and the web have none.
 */
export interface BatteryOptimization {
  /** Whether the system may stop the app to save battery; null where the platform has no such thing. */
  isRestricted(): Promise<boolean | null>;
  /** The system's own dialog asking to exempt the app; resolves once the user is back. */
  requestExemption(): Promise<void>;
  /** The system's battery optimisation settings, where the user can change it back. */
  openSettings(): Promise<void>;
  /** Where listening ends when the app is not open (iOS), the sentence that says so; else null. */
  readonly whileOpenNote: string | null;
  /** Shows the sentence why, with its two answers; resolves true where the user goes on to allow. */
  explain(rationale: BatteryRationale): Promise<boolean>;
}

/** The one sentence why, and its two answers. */
export interface BatteryRationale {
  readonly title: string;
  readonly message: string;
  readonly allow: string;
  readonly decline: string;
}

/** Where the platform has none: nothing is restricted and nothing opens. */
export const noBatteryOptimization: BatteryOptimization = {
  whileOpenNote: null,
  isRestricted: async () => null,
  requestExemption: async () => undefined,
  openSettings: async () => undefined,
  explain: async () => false,
};
