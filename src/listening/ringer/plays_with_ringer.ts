import type { RingerReading } from '../../platform/ringer';
import { exhaustive } from '../../utils/exhaustive';

/** What decides whether a sound plays against the phone's ringer. */
export interface RingerCase {
  /** The ringer now; null where it cannot be read (iOS follows its switch through the audio session). */
  readonly ringer: RingerReading | null;
  /** The user's "Stay quiet when the phone is on silent". */
  readonly quietOnSilent: boolean;
  /** A sound the user asked to hear now. */
  readonly preview: boolean;
}

/**
 * Whether a sound plays: always, unless the user asked to stay quiet on silent and the ringer is
 * on vibrate or silent, or Do Not Disturb holds sounds back. Previews always play. The Android
 * listener decides the same way (core/SilentModeGate.kt).
 */
export function playsWithRinger({ ringer, quietOnSilent, preview }: RingerCase): boolean {
  if (preview || !quietOnSilent || ringer === null) return true;
  switch (ringer.mode) {
    case 'normal':
      return !ringer.holdsSoundsBack;
    case 'vibrate':
    case 'silent':
      return false;
    default:
      return exhaustive(ringer.mode, 'ringer mode');
  }
}
