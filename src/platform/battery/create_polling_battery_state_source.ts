import { getBatteryLevelAsync, getBatteryStateAsync } from 'expo-battery';

import type { BatteryStateSource } from './battery_state_source';
import { createPollingBatteryStateSource } from './polling_battery_state_source';

/** The background service's battery source on Android: expo-battery, polled. */
export function createBackgroundBatteryStateSource(): BatteryStateSource {
  return createPollingBatteryStateSource({ getBatteryStateAsync, getBatteryLevelAsync });
}
