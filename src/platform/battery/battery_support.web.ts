type BatteryNavigator = Navigator & { getBattery?: unknown };

/** Only browsers with the Battery Status API (Chromium-based ones) report charging. */
export function reportsCharging(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof (navigator as BatteryNavigator).getBattery === 'function'
  );
}
