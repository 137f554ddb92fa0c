/*
 * Builds the battery details reader over an optional native module, or returns the unavailable one
 * when there is no module. Answers are treated as untyped, so a missing or ill-typed field becomes
 * null, or false for charging, while a rejected native call rejects the read.
 */
import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import {
  unavailableBatteryDetails,
  type BatteryDetails,
  type BatteryDetailsReading,
} from './battery_details';

/** What the Kotlin module's `readBatteryDetails` answers. */
interface NativeModule {
  readBatteryDetails(): Promise<Partial<Record<keyof BatteryDetailsReading, unknown>>>;
}

/**
 * NaN and the infinities pass the typeof test, so isFinite turns them into null too; 0 stays 0.
 */
function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Android's details through the app's own module; none on iOS or without the module (Expo Go). */
export function createBatteryDetails(): BatteryDetails {
  const module =
    Platform.OS === 'android' ? requireOptionalNativeModule<NativeModule>('BatteryListener') : null;
  if (module === null) return unavailableBatteryDetails;
  return {
    available: true,
    read: async () => {
      const answer = await module.readBatteryDetails();
      return {
        charging: answer.charging === true,
        watts: numberOrNull(answer.watts),
        temperature: numberOrNull(answer.temperature),
        cycleCount: numberOrNull(answer.cycleCount),
        chargeTimeRemainingMinutes: numberOrNull(answer.chargeTimeRemainingMinutes),
      };
    },
  } satisfies BatteryDetails;
}
