import { noBatteryOptimization, type BatteryOptimization } from './battery_optimization';

// Browsers have no battery optimisation of their own.
export function createBatteryOptimization(): BatteryOptimization {
  return noBatteryOptimization;
}
