import { defineUnion, variant, type UnionOf } from '../../utils/values';
import type { FailureReason } from '../core/failure_reason';

/** Why the form refused the user's last save or pick, shown in the form until it is fixed. */
export const UploadAudioFormFailure = defineUnion('UploadAudioFormFailure', {
  /** Nothing refused. */
  none: variant(),
  /** The sound library refused the name as a key: it is too long (more than 255 UTF-8 bytes). */
  nameTooLong: variant(),
  /** The name has a control character, or nothing in it shows. */
  nameRefused: variant<{ refusal: 'controlCharacter' | 'invisible' }>('refusal'),
  /** The picked file's name cannot be a file name in the documents directory; nothing was copied. */
  fileRefused: variant<{ pickedName: string }>('pickedName'),
  /** The picked file is no sound the platform can play; nothing was copied. */
  fileUnplayable: variant(),
  /** A sound of this name is stored already: the form asks whether to replace it. */
  nameTaken: variant<{ name: string }>('name'),
  /**
   * The picked sound plays longer than a minute (`seconds`): the form asks whether to use it
   * before it may be saved.
   */
  soundLong: variant<{ seconds: number }>('seconds'),
  /** The copy of the picked file failed or ended short (storage full, say); nothing was kept. */
  fileNotCopied: variant<{ reason: FailureReason }>('reason'),
  /** The sound could not be stored; `reason` says why, and the form may be saved again. */
  saveFailed: variant<{ reason: FailureReason }>('reason'),
});

export type UploadAudioFormFailure = UnionOf<typeof UploadAudioFormFailure>;
