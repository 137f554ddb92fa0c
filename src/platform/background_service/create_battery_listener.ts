import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import type { RingerMode, RingerReading } from '../ringer/ringer';
import type { NativeBatteryListener } from './battery_listener';

/** What the Kotlin module answers; a mode it does not know reads as normal. */
interface NativeModule extends Omit<NativeBatteryListener, 'readRinger' | 'onPauseChanged'> {
  readRinger(): { mode: string; holdsSoundsBack: boolean };
  addListener(
    event: 'onPauseChanged',
    listener: (change: { pausedUntil: number }) => void,
  ): { remove(): void };
}

const ringerModes: readonly RingerMode[] = ['normal', 'vibrate', 'silent'];

function ringerOf(answer: { mode: string; holdsSoundsBack: boolean }): RingerReading {
  const mode = ringerModes.find((known) => known === answer.mode) ?? 'normal';
  return { mode, holdsSoundsBack: answer.holdsSoundsBack === true };
}

/**
 * Android's native listener; null on iOS, and in a build without the module (Expo Go), where
 * the app's own JavaScript rules play while the app is open.
 */
export function createBatteryListener(): NativeBatteryListener | null {
  if (Platform.OS !== 'android') return null;
  const module = requireOptionalNativeModule<NativeModule>('BatteryListener');
  if (module === null) return null;
  // The Kotlin module's functions, as its ModuleDefinition names them, bound to the module.
  return {
    start: () => module.start(),
    planChanged: () => module.planChanged(),
    stop: () => module.stop(),
    isListening: () => module.isListening(),
    pauseChanged: () => module.pauseChanged(),
    onPauseChanged: (listener) => {
      const subscription = module.addListener('onPauseChanged', (change) =>
        listener(Number.isSafeInteger(change.pausedUntil) ? change.pausedUntil : 0),
      );
      return () => subscription.remove();
    },
    readRinger: () => ringerOf(module.readRinger()),
  } satisfies NativeBatteryListener;
}
