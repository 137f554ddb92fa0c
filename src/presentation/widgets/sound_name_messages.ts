import type { SoundNameRefusal } from '../../application/user_audio/user_audio_state';
import { exhaustive } from '../../utils/exhaustive';

/** The words for a sound name that cannot be used, the same on the upload form and in a rename. */
export function soundNameMessage(refusal: SoundNameRefusal, name: string): string {
  switch (refusal) {
    case 'empty':
      return 'Type a name for the sound.';
    case 'taken':
      return `A sound called "${name}" already exists.`;
    case 'tooLong':
      return 'This name is too long to be saved. Please choose a shorter name.';
    default:
      return exhaustive(refusal, 'refusal');
  }
}
