export {
  noBatteryOptimization,
  type BatteryOptimization,
  type BatteryRationale,
} from './battery_optimization';
export { createBatteryOptimization } from './create_battery_optimization';
