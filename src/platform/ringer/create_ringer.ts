import { createBatteryListener, type NativeBatteryListener } from '../background_service';
import type { Ringer } from './ringer';

/**
 * Android reads the ringer through the app's own module (no Expo package gives it); iOS cannot
 * read its ring/silent switch, and follows it through the audio session instead. The module is
 * looked up at the first reading.
 */
export function createRinger(): Ringer {
  let listener: { readonly module: NativeBatteryListener | null } | undefined;
  return {
    read: () => (listener ??= { module: createBatteryListener() }).module?.readRinger() ?? null,
  } satisfies Ringer;
}
