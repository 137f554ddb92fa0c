import type { NativeBatteryListener } from './battery_listener';

// Browsers have no background: the page's own rules play while it is open.
export function createBatteryListener(): NativeBatteryListener | null {
  return null;
}
