/*
 * Checks that a BoxError carries its code, message and cause and is still an ordinary Error.
 */
import { describe, expect, test } from '@jest/globals';

import { BoxError } from './errors';

describe('BoxError', () => {
  test('is an Error with a code, its name, its message and an optional cause', () => {
    const cause = new Error('disk full');
    const error = new BoxError('BOX_CLOSED', 'Box has already been closed.', { cause });
    expect(error).toBeInstanceOf(BoxError);
    expect(error).toBeInstanceOf(Error);
    expect([error.code, error.message, error.cause]).toEqual([
      'BOX_CLOSED',
      'Box has already been closed.',
      cause,
    ]);
    // The prefix comes from the name the constructor sets; an unset name would print "Error: ".
    expect(String(error)).toBe('BoxError: Box has already been closed.');
  });
});
