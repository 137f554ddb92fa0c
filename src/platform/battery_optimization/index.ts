export { noBatteryOptimization, type BatteryOptimization } from './battery_optimization';
export { createBatteryOptimization } from './create_battery_optimization';
