export type { BatteryDetails, BatteryDetailsReading } from './battery_details';
export { noBatteryDetails, unavailableBatteryDetails } from './battery_details';
export { createBatteryDetails } from './create_battery_details';
