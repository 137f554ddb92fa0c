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
});

export type AudioState = UnionOf<typeof AudioState>;
