import type { NativeBatteryListener } from '../background_service/battery_listener';
import type { Ringer } from './ringer';

/**
 * The ringer as Android's own module reads it (no Expo package gives it); where there is no
 * module (iOS, the web, a build without it) it cannot be read.
 */
export function ringerOf(listener: NativeBatteryListener | null): Ringer {
  return { read: () => listener?.readRinger() ?? null } satisfies Ringer;
}
