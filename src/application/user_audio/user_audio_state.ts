import type { Audio } from '../../domain/models';
import { defineUnion, variant, type UnionOf } from '../../utils/values';

/** Why a new name was refused: none typed, another sound has it, or the library cannot hold it. */
export type SoundNameRefusal = 'empty' | 'taken' | 'tooLong';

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
});

export type UserAudioState = UnionOf<typeof UserAudioState>;
