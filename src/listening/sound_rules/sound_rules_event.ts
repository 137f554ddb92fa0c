import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const SoundRulesEvent = defineUnion('SoundRulesEvent', {
  /** The session's settings or sounds were saved: the rules take them at once. */
  settingsChangedEvent: variant(),
  /** The user paused the sounds or resumed them: the rules take it at once. */
  pauseChangedEvent: variant(),
  /** The user pressed "Stop repeating": the limit sound repeats no more in this charge. */
  stopRepeatsEvent: variant(),
  /** A stop kept from an earlier process was pressed in the charge under way: it holds here too. */
  resumeStopEvent: variant(),
});

export type SoundRulesEvent = UnionOf<typeof SoundRulesEvent>;
