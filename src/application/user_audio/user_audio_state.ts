import type { Audio, SoundNameRefusal } from '../../domain/models';
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const UserAudioState = defineUnion('UserAudioState', {
  initialState: variant(),
  /** `name` was not given to `audio`; the sound and its events are unchanged. */
  renameRefusedState: variant<{ audio: Audio; name: string; refusal: SoundNameRefusal }>(
    'audio',
    'name',
    'refusal',
  ),
  /** `from` is now `to`; the events that used it use `to`. */
  renamedState: variant<{ from: Audio; to: Audio }>('from', 'to'),
  /** `audio` is gone; the events that used it are back on their default sounds. */
  deletedState: variant<{ audio: Audio }>('audio'),
  /**
   * A rename or a delete of `audio` could not be stored: what is stored is as it was before,
   * and `message` says why ("The change could not be saved: storage is full.").
   */
  changeFailedState: variant<{ audio: Audio; message: string }>('audio', 'message'),
});

export type UserAudioState = UnionOf<typeof UserAudioState>;
