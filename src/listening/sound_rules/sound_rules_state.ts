import type { BatteryReading, ChargingStatus } from '../../domain/models';
import type { RuleSound } from '../rules/rule_settings';
import type { SpokenReading } from '../rules/speech_text';
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const SoundRulesState = defineUnion('SoundRulesState', {
  initialState: variant(),
  /**
   * `sound` is due, to play `audio` (the assignment's map form; null: nothing to play) at
   * `volume` (0 to 1); `count` numbers the sounds, so the same sound twice is two states.
   * `reading` is what a spoken sound says: the level and temperature when it came due.
   */
  soundDueState: variant<{
    sound: RuleSound;
    audio: ReadonlyMap<string, unknown> | null;
    volume: number;
    count: number;
    reading: SpokenReading;
  }>('sound', 'audio', 'volume', 'count', 'reading'),
  /** The battery's status changed, or was read for the first time. */
  statusState: variant<{ status: ChargingStatus }>('status'),
  /** The last reading changed, its level included: what home shows under its picture. */
  readingState: variant<{ reading: BatteryReading }>('reading'),
  /** Whether the charge-limit sound is to repeat (it came due this charge, and no stop since). */
  repeatsState: variant<{ pending: boolean }>('pending'),
});

export type SoundRulesState = UnionOf<typeof SoundRulesState>;
