/** How the battery was being fed when a record was written. */
export type HistoryStatus = 'charging' | 'discharging' | 'full' | 'notCharging' | 'unknown';

/** What the phone was plugged into; 'none' on battery. */
export type PlugType = 'none' | 'ac' | 'usb' | 'wireless' | 'dock' | 'unknown';

/**
 * One record of the battery history: written at each change of level, status or plug type (and
 * of temperature by a whole degree), never once per broadcast.
 */
export interface BatteryRecord {
  /** When, in whole seconds since 1970 (UTC). */
  readonly time: number;
  /** Whole percent, 0 to 100; null where the platform reported no level. */
  readonly level: number | null;
  readonly status: HistoryStatus;
  readonly plug: PlugType;
  /** Tenths of a degree Celsius; null where not reported. */
  readonly temperature: number | null;
  /** Millivolts; null where not reported. */
  readonly voltage: number | null;
  /** Milliamps, positive while charging; null where not reported or not to be trusted. */
  readonly current: number | null;
}
