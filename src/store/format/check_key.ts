import type { BoxKey } from '../box_record';
import { BoxError } from '../errors';
import { loneSurrogateAt, utf8Length } from './utf8';

/** The largest integer key: keys are stored as unsigned 32-bit integers. */
export const maxIntegerKey = 0xffffffff;

/** The longest text key, in UTF-8 bytes: its length is stored in one byte. */
export const maxTextKeyBytes = 255;

/** Refuses (BoxError INVALID_KEY) a key the file format cannot hold. */
export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > maxIntegerKey) {
      throw new BoxError(
        'INVALID_KEY',
        `Integer keys must be whole numbers from 0 to ${maxIntegerKey}, not ${key}.`,
      );
    }
  } else if (typeof key === 'string') {
    const lone = loneSurrogateAt(key);
    if (lone !== -1) {
      throw new BoxError(
        'INVALID_KEY',
        `Text keys must be well-formed: this one has a lone surrogate at index ${lone}.`,
      );
    }
    // Three bytes at most per UTF-16 unit: a short key needs no counting.
    if (key.length <= maxTextKeyBytes / 3) return;
    const length = utf8Length(key);
    if (length > maxTextKeyBytes) {
      throw new BoxError(
        'INVALID_KEY',
        `Text keys must be at most ${maxTextKeyBytes} UTF-8 bytes long; this one has ${length}.`,
      );
    }
  } else {
    throw new BoxError('INVALID_KEY', `Keys must be integers or texts, not ${typeof key}.`);
  }
}
