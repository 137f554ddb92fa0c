import type { BatteryHistory } from './battery_history';

/** The browser has no native listener, so no history of one: the reader stays out of the bundle. */
export function listenerHistory(_platform: object): BatteryHistory {
  throw new Error('The browser has no native listener writing a battery history.');
}
