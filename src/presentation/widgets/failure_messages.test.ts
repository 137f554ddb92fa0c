/*
 * Checks the whole way from a thrown value to the words shown: `failureReasonOf` sorts the error,
 * then the message functions word it, once as a full sentence and once as the bare reason.
 */
import { expect, test } from '@jest/globals';

import { failureReasonOf } from '../../application/core/failure_reason';
import { changeNotSavedMessage, reasonText } from './failure_messages';

/**
 * A plain Error is named "Error", so the browser's name is set on it by hand; the cause case below
 * reuses the object.
 */
const quota = Object.assign(new Error('The quota has been exceeded.'), {
  name: 'QuotaExceededError',
});

test.each([
  ["a browser's quota", quota, 'storage is full'],
  [
    "Node's ENOSPC by code",
    Object.assign(new Error('write failed'), { code: 'ENOSPC' }),
    'storage is full',
  ],
  ['a short write', new Error('short write: 3 of 9 bytes copied'), 'storage is full'],
  [
    'a full storage behind a cause',
    new Error('Could not save', { cause: quota }),
    'storage is full',
  ],
  [
    "another error, by its own message's words",
    new Error('  The disk is read-only...  '),
    'The disk is read-only',
  ],
  ['a thrown text', 'locked', 'locked'],
  ['an error without words', new Error(' . '), 'an unknown error'],
])('%s is told as "%s"', (_case, error, reason) => {
  expect(changeNotSavedMessage(failureReasonOf(error))).toBe(
    `The change could not be saved: ${reason}.`,
  );
  expect(reasonText(failureReasonOf(error))).toBe(reason);
});
