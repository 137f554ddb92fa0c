import { isBatteryOptimizationEnabledAsync } from 'expo-battery';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { noBatteryOptimization, type BatteryOptimization } from './battery_optimization';

/** iOS runs no code of the app's in the background, so sounds play only while it is open. */
const iosNote = 'On iPhone, yippeee plays its sounds while the app is open.';

export function createBatteryOptimization(): BatteryOptimization {
  if (Platform.OS === 'ios') return { ...noBatteryOptimization, whileOpenNote: iosNote };
  if (Platform.OS !== 'android') return noBatteryOptimization;
  return {
    whileOpenNote: null,
    // React Native's own platform constants carry Build.MANUFACTURER.
    manufacturer: Platform.constants.Manufacturer || null,
    isRestricted: () => isBatteryOptimizationEnabledAsync(),
    // The system's list needs no permission, which Play allows every app (unlike the direct request).
    openSettings: async () => {
      await startActivityAsync(ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
    },
  } satisfies BatteryOptimization;
}
