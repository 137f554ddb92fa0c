/*
 * Picks the battery optimisation for the platform: iOS gets the empty one plus a note, other
 * platforms without it get it unchanged, and Android asks the system through expo-battery and
 * intents.
 */
import { applicationId } from 'expo-application';
import { isBatteryOptimizationEnabledAsync } from 'expo-battery';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Alert, Platform } from 'react-native';

import { noBatteryOptimization, type BatteryOptimization } from './battery_optimization';

/** iOS runs no code of the app's in the background, so sounds play only while it is open. */
const iosNote = 'On iPhone, yippeee plays its sounds while the app is open.';

export function createBatteryOptimization(): BatteryOptimization {
  // The spread makes a copy, so the shared constant keeps its null note.
  if (Platform.OS === 'ios') return { ...noBatteryOptimization, whileOpenNote: iosNote };
  if (Platform.OS !== 'android') return noBatteryOptimization;
  return {
    whileOpenNote: null,
    isRestricted: () => isBatteryOptimizationEnabledAsync(),
    requestExemption: async () => {
      // Needs REQUEST_IGNORE_BATTERY_OPTIMIZATIONS (plugins/with_battery_listener.js).
      await startActivityAsync(ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, {
        data: `package:${applicationId ?? ''}`,
      });
    },
    openSettings: async () => {
      await startActivityAsync(ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
    },
    explain: (rationale) =>
      new Promise((resolve) => {
        // Every way out must resolve the promise, or the caller would wait forever: both buttons
        // do, and onDismiss covers closing the alert by the back button or a tap outside, which
        // counts as declining.
        Alert.alert(
          rationale.title,
          rationale.message,
          [
            { text: rationale.decline, style: 'cancel', onPress: () => resolve(false) },
            { text: rationale.allow, onPress: () => resolve(true) },
          ],
          { cancelable: true, onDismiss: () => resolve(false) },
        );
      }),
  } satisfies BatteryOptimization;
}
