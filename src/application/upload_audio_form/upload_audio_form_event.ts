import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const UploadAudioFormEvent = defineUnion('UploadAudioFormEvent', {
  nameChangedEvent: variant<{ name: string }>('name'),
  uploadUserAudioEvent: variant(),
  saveUserAudioEvent: variant(),
  /** The user answered the question about a taken name: replace the stored sound. */
  replaceUserAudioEvent: variant(),
  /** The user answered the question about a taken name: keep the stored sound and the form. */
  keepUserAudioEvent: variant(),
  /** The user answered the question about a long sound: use it. */
  keepLongSoundEvent: variant(),
  /** The user answered the question about a long sound: drop it, to pick another. */
  chooseAnotherSoundEvent: variant(),
});

export type UploadAudioFormEvent = UnionOf<typeof UploadAudioFormEvent>;
