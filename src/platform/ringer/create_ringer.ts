import { createBatteryListener } from '../background_service';
import type { Ringer } from './ringer';
import { ringerOf } from './ringer_of';

/**
 * Android reads the ringer through the app's own module; iOS cannot read its ring/silent switch,
 * and follows it through the audio session instead. The module is looked up at the first reading.
 */
export function createRinger(): Ringer {
  let ringer: Ringer | undefined;
  return { read: () => (ringer ??= ringerOf(createBatteryListener())).read() } satisfies Ringer;
}
