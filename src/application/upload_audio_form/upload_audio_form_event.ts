import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const UploadAudioFormEvent = defineUnion('UploadAudioFormEvent', {
  nameChangedEvent: variant<{ name: string }>('name'),
  uploadUserAudioEvent: variant(),
  saveUserAudioEvent: variant(),
});

export type UploadAudioFormEvent = UnionOf<typeof UploadAudioFormEvent>;
