import { requireOptionalNativeModule } from 'expo';
import {
  addBatteryLevelListener,
  addBatteryStateListener,
  getBatteryLevelAsync,
  getBatteryStateAsync,
} from 'expo-battery';
import { AppState, Platform } from 'react-native';

import type { CreateBatteryStateSource } from './battery_state_source';
import { createNativeBatteryStateSource } from './native_battery_state_source';

/** What the app's Kotlin module answers for the temperature: tenths of a degree, or null. */
interface TemperatureModule {
  readTemperature(): Promise<unknown>;
}

export const createBatteryStateSource: CreateBatteryStateSource = () => {
  // Android's own module reads the battery's temperature; iOS and Expo Go have none.
  const module =
    Platform.OS === 'android'
      ? requireOptionalNativeModule<TemperatureModule>('BatteryListener')
      : null;
  return createNativeBatteryStateSource({
    getBatteryStateAsync,
    getBatteryLevelAsync,
    addBatteryStateListener,
    addBatteryLevelListener,
    addAppStateListener: (listener) => AppState.addEventListener('change', listener),
    ...(module === null
      ? {}
      : {
          getTemperatureAsync: async () => {
            const tenths = await module.readTemperature();
            return typeof tenths === 'number' && Number.isFinite(tenths) ? tenths : null;
          },
        }),
  });
};
