import type { UploadAudioFormState } from '../../../application/upload_audio_form/upload_audio_form_state';
import { maxSoundNameLength, soundNameLength } from '../../../domain/models';
import { soundNameMessage } from '../sound_name_messages';

/** Why "UPLOAD" cannot be pressed yet; null once it can. */
export function uploadBlockedReason(state: UploadAudioFormState): string | null {
  const noFile = state.audioPath === '';
  const noName = state.name === '';
  if (noFile && noName) return 'Pick a sound file and type its name to upload it.';
  if (noFile) return 'Pick a sound file to upload.';
  if (noName) return soundNameMessage('empty', '');
  return null;
}

/** How much of the longest name the typed one uses, as "12/255". */
export function nameLengthCount(state: UploadAudioFormState): string {
  return `${soundNameLength(state.name)}/${maxSoundNameLength}`;
}
