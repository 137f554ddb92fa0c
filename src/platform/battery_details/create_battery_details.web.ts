import { unavailableBatteryDetails, type BatteryDetails } from './battery_details';

// The Battery Status API gives neither power, temperature nor cycles.
export function createBatteryDetails(): BatteryDetails {
  return unavailableBatteryDetails;
}
