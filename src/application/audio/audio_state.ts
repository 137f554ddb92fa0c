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
});

export type AudioState = UnionOf<typeof AudioState>;
