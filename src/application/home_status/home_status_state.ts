import type { BatteryReading } from '../../domain/models';
import type { SoundSummaryPart } from './sound_summary';
import { defineValueClass, variant, type RecordValue } from '../../utils/values';

interface HomeStatusFields {
  /** The battery's last reading; null before the first. */
  reading: BatteryReading | null;
  /** While quiet hours are on and under way, when they end (minutes after midnight); else null. */
  quietUntil: number | null;
  /** Whether the first-launch hint is shown. */
  hintShown: boolean;
  /** While charging, about how many minutes until full, where that can be told; else null. */
  fullInMinutes: number | null;
  /**
   * The charge limit: `below` it (or the rule off, or unplugged), `reached` (plugged in at or
   * above it, the rule on), or reached and `repeating` its sound.
   */
  chargeLimit: ChargeLimitStatus;
  /** What plays for each event and each rule that is on, as the stored session says. */
  soundSummary: readonly SoundSummaryPart[];
}

export type ChargeLimitStatus = 'below' | 'reached' | 'repeating';

export const HomeStatusState = defineValueClass(
  'HomeStatusState',
  variant<HomeStatusFields>(
    'reading',
    'quietUntil',
    'hintShown',
    'fullInMinutes',
    'chargeLimit',
    'soundSummary',
  ),
);

export type HomeStatusState = RecordValue<HomeStatusFields>;
