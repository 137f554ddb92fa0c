import type { Audio, SoundNameRefusal } from '../../domain/models';
import { defineUnion, variant, type UnionOf } from '../../utils/values';
import type { FailureReason } from '../core/failure_reason';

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
   * The `action` on `audio` could not be stored: what is stored is as it was before, and
   * `reason` says why (storage that is full, say). The action is named
   * so that the failure shows where it was asked for, not under another action's controls.
   */
  changeFailedState: variant<{ audio: Audio; action: UserAudioAction; reason: FailureReason }>(
    'audio',
    'action',
    'reason',
  ),
});

export type UserAudioState = UnionOf<typeof UserAudioState>;

/** What the user asked of one of their sounds. */
export type UserAudioAction = 'rename' | 'delete';
