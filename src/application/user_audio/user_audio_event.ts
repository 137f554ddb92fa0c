import type { Audio } from '../../domain/models';
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const UserAudioEvent = defineUnion('UserAudioEvent', {
  /** Gives one of the user's sounds a new name, as typed. */
  renameUserAudioEvent: variant<{ audio: Audio; name: string }>('audio', 'name'),
  /** Removes one of the user's sounds: its record and its file. */
  deleteUserAudioEvent: variant<{ audio: Audio }>('audio'),
});

export type UserAudioEvent = UnionOf<typeof UserAudioEvent>;
