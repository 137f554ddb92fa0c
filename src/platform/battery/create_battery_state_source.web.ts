import type { CreateBatteryStateSource } from './battery_state_source';
import { createWebBatteryStateSource, type WebBatteryManager } from './web_battery_state_source';

// The Battery Status API is missing from TypeScript's DOM library (and from Firefox and Safari).
type BatteryNavigator = Navigator & { getBattery?: () => Promise<WebBatteryManager> };

// expo-battery's web listeners throw in this version, so the browser API is used directly.
export const createBatteryStateSource: CreateBatteryStateSource = () => {
  const browser = typeof navigator === 'undefined' ? undefined : (navigator as BatteryNavigator);
  const getBattery = browser?.getBattery;
  return createWebBatteryStateSource(getBattery && (() => getBattery.call(browser)));
};
