import type { BatteryReading } from '../../domain/models/battery_reading';
import type { ChargingStatus } from '../../domain/models/charging_status';
import type { BatteryStateSource, BatterySubscription } from './battery_state_source';

/** A reading listener that passes on readings that differ from the one passed on last. */
export function readingChanges(
  onReading: (reading: BatteryReading) => void,
): (reading: BatteryReading) => void {
  let delivered: BatteryReading | undefined;
  return (reading) => {
    if (delivered?.status === reading.status && delivered.level === reading.level) return;
    delivered = reading;
    onReading(reading);
  };
}

/** A reading listener that passes on only the statuses that differ from the one passed on last. */
export function statusChanges(
  onStatus: (status: ChargingStatus) => void,
): (reading: BatteryReading) => void {
  let delivered: ChargingStatus | undefined;
  return ({ status }) => {
    if (status === delivered) return;
    delivered = status;
    onStatus(status);
  };
}

/** Opens one subscription that hands every reading to `take`, and errors to `onError`. */
export type OpenReadings = (
  take: (reading: BatteryReading) => void,
  onError?: (error: Error) => void,
) => BatterySubscription;

/** The source over `open`: subscribe passes on each new status, subscribeReadings each new reading. */
export function sourceOverReadings(open: OpenReadings): BatteryStateSource {
  return {
    subscribe: (onReading, onError) => open(statusChanges(onReading), onError),
    subscribeReadings: (onReading, onError) => open(readingChanges(onReading), onError),
  };
}
