import type { SoundNameRefusal } from '../../domain/models';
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
    case 'controlCharacter':
      return 'This name has a tab, a line break or another control character. Please remove it.';
    case 'invisible':
      return 'This name has no visible characters. Type a name for the sound.';
    default:
      return exhaustive(refusal, 'refusal');
  }
}
