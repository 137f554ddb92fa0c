import { maxTextKeyBytes, utf8Length } from '../../store';

/** The longest name a user sound may have: its name is its key in the sound library. */
export const maxSoundNameLength = maxTextKeyBytes;

/** A name's length as the sound library counts it (UTF-8 bytes, so "é" counts two). */
export function soundNameLength(name: string): number {
  return utf8Length(name);
}

/**
 * Why a name cannot be given to a sound: none typed, another sound has it, the library cannot
 * hold it, it holds a control character (a tab, a line break), or nothing in it shows.
 */
export type SoundNameRefusal = 'empty' | 'taken' | 'tooLong' | 'controlCharacter' | 'invisible';

/**
 * The form two names are compared in: "é" typed as one character or as "e" and its accent, and
 * "Bell" and "bell", are one name to the user, so they are one name to the library too.
 */
export function soundNameIdentity(name: string): string {
  return name.normalize('NFC').toLowerCase().normalize('NFC');
}

// C0 and C1 controls, DEL, and the line and paragraph separators.
const controlCharacter = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/;
// Whitespace, and the characters that draw nothing: zero-width spaces and joiners, direction
// marks, soft hyphen, variation selectors, fillers, tags and the like (Unicode's default
// ignorables), plus the blank braille pattern that fonts draw empty.
const invisibleOnly =
  /^[\s\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u2800\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFF8\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0000}-\u{E0FFF}]*$/u;

/**
 * Why `name` (as typed, trimmed) cannot be a sound's name beside `others` (the other sounds'
 * names, the one renamed left out); null when it can.
 */
export function soundNameRefusal(name: string, others: readonly string[]): SoundNameRefusal | null {
  if (name === '') return 'empty';
  if (controlCharacter.test(name)) return 'controlCharacter';
  if (invisibleOnly.test(name)) return 'invisible';
  if (soundNameLength(name) > maxSoundNameLength) return 'tooLong';
  const identity = soundNameIdentity(name);
  if (others.some((other) => soundNameIdentity(other) === identity)) return 'taken';
  return null;
}
