export type { SystemBarsProps, SystemUi } from './system_ui';
export { SystemBars, systemUi } from './device_system_ui';
