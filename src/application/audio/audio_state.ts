import { defineUnion, variant, type UnionOf } from '../../utils/values';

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
  /** An assignment could not be stored: the session keeps its sound, and `message` says why. */
  audioChangeFailedState: variant<{ message: string }>('message'),
  /**
   * A sound could not be loaded (its file is gone): published once per sound. `playedInstead`
   * names the built-in sound its event played in its place; empty for a preview.
   */
  soundMissingState: variant<{ name: string; playedInstead: string }>('name', 'playedInstead'),
});

export type AudioState = UnionOf<typeof AudioState>;
