export type {
  BatteryStateSource,
  BatterySubscription,
  CreateBatteryStateSource,
} from './battery_state_source';
export { createBatteryStateSource } from './create_battery_state_source';
export { reportsCharging } from './battery_support';
