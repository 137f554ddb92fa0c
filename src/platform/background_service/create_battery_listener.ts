import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import type { NativeBatteryListener } from './battery_listener';

/**
 * Android's native listener; null on iOS, and in a build without the module (Expo Go), where
 * the app's own JavaScript rules play while the app is open.
 */
export function createBatteryListener(): NativeBatteryListener | null {
  if (Platform.OS !== 'android') return null;
  const module = requireOptionalNativeModule<NativeBatteryListener>('BatteryListener');
  if (module === null) return null;
  // The Kotlin module's functions, as its ModuleDefinition names them, bound to the module.
  return {
    start: () => module.start(),
    planChanged: () => module.planChanged(),
    stop: () => module.stop(),
    isListening: () => module.isListening(),
  } satisfies NativeBatteryListener;
}
