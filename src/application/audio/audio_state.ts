import { defineUnion, variant, type UnionOf } from '../../utils/values';
import type { FailureReason } from '../core/failure_reason';

/** The rules with a switch of their own that an assignment of their sound turns on. */
export type AssignableRule = 'chargeLimit' | 'lowBattery' | 'batteryHot';

export const AudioState = defineUnion('AudioState', {
  initialState: variant(),
  playingAudioState: variant(),
  audioPlayedState: variant(),
  playingTestAudioState: variant(),
  testAudioPlayedState: variant(),
  /** A preview tapped again while it was heard has stopped. */
  testAudioStoppedState: variant(),
  changingAudioState: variant(),
  audioChangedState: variant(),
  /**
   * The assignment is stored and, since its rule was off, the rule with it: on at `level` (a
   * percentage, or degrees for a hot battery).
   */
  ruleTurnedOnState: variant<{ rule: AssignableRule; level: number }>('rule', 'level'),
  /** An assignment could not be stored: the session keeps its sound, and `reason` says why. */
  audioChangeFailedState: variant<{ reason: FailureReason }>('reason'),
  /**
   * A sound could not be loaded (its file is gone): published once per sound. `playedInstead`
   * names the built-in sound its event played in its place; empty for a preview.
   */
  soundMissingState: variant<{ name: string; playedInstead: string }>('name', 'playedInstead'),
});

export type AudioState = UnionOf<typeof AudioState>;
