/** What the phone itself says about its battery, beyond level and state. */
export interface BatteryDetailsReading {
  /** Whether the phone says it is charging now: only then is there a charging power to show. */
  readonly charging: boolean;
  /** The charging power in watts; null where the phone's current cannot be trusted, or on battery. */
  readonly watts: number | null;
  /** Tenths of a degree Celsius; null where not reported. */
  readonly temperature: number | null;
  /** Charge cycles (Android 14+); null where not reported. */
  readonly cycleCount: number | null;
  /** The platform's own time to full while charging (Android 9+); null where it cannot tell. */
  readonly chargeTimeRemainingMinutes: number | null;
}

/** The battery's details as the platform reads them (Android only). */
export interface BatteryDetails {
  /** False where nothing can be read (iOS, the web, a build without the module): nothing to show. */
  readonly available: boolean;
  /** Reads them now; each read is also one sample of the current, for its power. */
  read(): Promise<BatteryDetailsReading>;
}

/** A reading that says nothing. */
export const noBatteryDetails: BatteryDetailsReading = {
  charging: false,
  watts: null,
  temperature: null,
  cycleCount: null,
  chargeTimeRemainingMinutes: null,
};

/** Details where there are none to read. */
export const unavailableBatteryDetails: BatteryDetails = {
  available: false,
  read: () => Promise.resolve(noBatteryDetails),
};
