import type { ChargingStatus } from './charging_status';

/** One reading of the battery: its charging status and, where the platform reports it, its level. */
export interface BatteryReading {
  readonly status: ChargingStatus;
  /** Whole percent, 0 to 100; null where the platform reports no level. */
  readonly level: number | null;
  /**
   * The platform's own estimate of the minutes left until full, while charging and only where it
   * gives a finite one (the browser's `chargingTime`; Android's `computeChargeTimeRemaining`).
   */
  readonly chargeTimeRemainingMinutes?: number;
  /** Tenths of a degree Celsius, as Android reports it; absent or null where the platform reports none. */
  readonly temperature?: number | null;
}

/** A platform's level fraction (0 to 1) in whole percent; null for a level it does not report (such as -1). */
export function levelPercent(fraction: number): number | null {
  if (!Number.isFinite(fraction) || fraction < 0 || fraction > 1) return null;
  return Math.round(fraction * 100);
}
