import type { BatteryReading, ChargingStatus } from '../../domain/models';
import type { RuleSound } from '../rules/rule_settings';
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const SoundRulesState = defineUnion('SoundRulesState', {
  initialState: variant(),
  /** `sound` is due; `count` numbers the sounds, so the same sound twice is two states. */
  soundDueState: variant<{ sound: RuleSound; count: number }>('sound', 'count'),
  /** The battery's status changed, or was read for the first time. */
  statusState: variant<{ status: ChargingStatus }>('status'),
  /** The last reading changed, its level included: what home shows under its picture. */
  readingState: variant<{ reading: BatteryReading }>('reading'),
});

export type SoundRulesState = UnionOf<typeof SoundRulesState>;
