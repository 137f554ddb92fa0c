import { maxTextKeyBytes } from '../../store/format/check_key';
import { utf8Length } from '../../store/format/utf8';

/** The longest name a user sound may have: its name is its key in the sound library. */
export const maxSoundNameLength = maxTextKeyBytes;

/** A name's length as the sound library counts it (UTF-8 bytes, so "é" counts two). */
export function soundNameLength(name: string): number {
  return utf8Length(name);
}
