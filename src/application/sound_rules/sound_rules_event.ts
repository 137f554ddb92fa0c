/*
 * Declares the one event that makes SoundRulesBloc subscribe to battery readings.
 */
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const SoundRulesEvent = defineUnion('SoundRulesEvent', {
  startListeningEvent: variant(),
});

export type SoundRulesEvent = UnionOf<typeof SoundRulesEvent>;
