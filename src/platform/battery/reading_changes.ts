import type { BatteryReading } from '../../domain/models/battery_reading';
import type { BatteryStateSource, BatterySubscription } from './battery_state_source';

/** A reading listener that passes on readings that differ from the one passed on last. */
export function readingChanges(
  onReading: (reading: BatteryReading) => void,
): (reading: BatteryReading) => void {
  let delivered: BatteryReading | undefined;
  return (reading) => {
    if (
      delivered?.status === reading.status &&
      delivered.level === reading.level &&
      (delivered.temperature ?? null) === (reading.temperature ?? null)
    ) {
      return;
    }
    delivered = reading;
    onReading(reading);
  };
}

/** Opens one subscription that hands every reading to `take`, and errors to `onError`. */
export type OpenReadings = (
  take: (reading: BatteryReading) => void,
  onError?: (error: Error) => void,
) => BatterySubscription;

/** The source over `open`: each subscription passes on each new reading. */
export function sourceOverReadings(open: OpenReadings): BatteryStateSource {
  return {
    subscribeReadings: (onReading, onError) => open(readingChanges(onReading), onError),
  };
}
