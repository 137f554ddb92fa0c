// The battery optimisation's status and steps, for the Settings page only: apart from the room's
// main index, so that the launch does not load them.
export { makerSteps } from './maker_steps';
export { BatteryOptimizationStatus } from './battery_optimization_status';
