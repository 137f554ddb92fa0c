import type { BatteryReading } from '../../domain/models/battery_reading';

export interface BatterySubscription {
  /** Stops delivery to this listener. */
  cancel(): Promise<void>;
}

/** The device's charging-status readings; several listeners may subscribe at once. */
export interface BatteryStateSource {
  /** Delivers each reading whose status or level differs from the one delivered last, the first one always. A reading the platform cannot express as a ChargingStatus is skipped and logged; a failed read goes to onError, or, without onError, to reportUncaughtError; the subscription stays open either way. */
  subscribeReadings(
    onReading: (reading: BatteryReading) => void,
    onError?: (error: Error) => void,
  ): BatterySubscription;
}

export type CreateBatteryStateSource = () => BatteryStateSource;
