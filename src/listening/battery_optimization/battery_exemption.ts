import type { BatteryOptimization, BatteryRationale } from '../../platform/battery_optimization';

/** The sentence shown once, after the introduction, where Android may stop the listener. */
export const batteryRationale: BatteryRationale = {
  title: 'Keep listening for your charger',
  message:
    'Android may stop yippeee in the background to save battery, and then your charger plays no sound; allow yippeee to keep running.',
  allow: 'Allow',
  decline: 'Not now',
};

/** Remembers that the user said no, so the app does not ask again. */
export interface RefusalMemory {
  refused(): Promise<boolean>;
  remember(): Promise<void>;
}

/**
 * Offers the exemption once: where the app is under battery optimisation and the user has not
 * said no before, the sentence why, then the system's request. A no, in either, is remembered.
 */
export async function offerBatteryExemption(
  optimization: BatteryOptimization,
  memory: RefusalMemory,
): Promise<void> {
  if ((await optimization.isRestricted()) !== true || (await memory.refused())) return;
  if (await optimization.explain(batteryRationale)) {
    await optimization.requestExemption();
    if ((await optimization.isRestricted()) !== true) return;
  }
  await memory.remember();
}
