import type { BatteryReading } from '../../domain/models/battery_reading';
import type { ChargingStatus } from '../../domain/models/charging_status';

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
