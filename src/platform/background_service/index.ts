export type { NativeBatteryListener } from './battery_listener';
export { createBatteryListener } from './create_battery_listener';
