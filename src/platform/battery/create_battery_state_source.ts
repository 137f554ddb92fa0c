/*
 * Binds the native source to expo-battery's functions and React Native's AppState; each call
 * builds a separate source, which logs to the console because no logger is passed.
 */
import {
  addBatteryLevelListener,
  addBatteryStateListener,
  getBatteryLevelAsync,
  getBatteryStateAsync,
} from 'expo-battery';
import { AppState } from 'react-native';

import type { CreateBatteryStateSource } from './battery_state_source';
import { createNativeBatteryStateSource } from './native_battery_state_source';

export const createBatteryStateSource: CreateBatteryStateSource = () =>
  createNativeBatteryStateSource({
    getBatteryStateAsync,
    getBatteryLevelAsync,
    addBatteryStateListener,
    addBatteryLevelListener,
    addAppStateListener: (listener) => AppState.addEventListener('change', listener),
  });
