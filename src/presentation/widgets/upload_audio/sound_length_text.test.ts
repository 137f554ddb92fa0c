/*
 * Pins the wording of a sound's length at its rounding edges: 59.6 seconds become a full minute,
 * and 3599.5 a full hour.
 */
import { expect, test } from '@jest/globals';

import { soundLengthText } from './sound_length_text';

test.each<[number, string]>([
  [0, '0 s'],
  [0.4, '0 s'],
  [45, '45 s'],
  [59.6, '1 min'],
  [60, '1 min'],
  [90, '1 min 30 s'],
  [185, '3 min 5 s'],
  [3599.4, '59 min 59 s'],
  [3599.5, '1 h'],
  [3600 + 59, '1 h'],
  [3660, '1 h 1 min'],
  [5 * 3600 + 28 * 60 + 41, '5 h 28 min'],
  [26 * 3600, '26 h'],
])('%p seconds read "%s"', (seconds, text) => {
  expect(soundLengthText(seconds)).toBe(text);
});
