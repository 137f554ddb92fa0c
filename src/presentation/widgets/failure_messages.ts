import type { FailureReason } from '../../application/core/failure_reason';
import { exhaustive } from '../../utils/exhaustive';

/** "The change could not be saved: storage is full." or with the error's own reason. */
export function changeNotSavedMessage(reason: FailureReason): string {
  return `The change could not be saved: ${reasonText(reason)}.`;
}

/** The reason in a sentence's words, without a full stop of its own. */
export function reasonText(reason: FailureReason): string {
  switch (reason.kind) {
    case 'storageFull':
      return 'storage is full';
    case 'failed':
      return reason.message.trim().replace(/\.+$/, '') || 'an unknown error';
    default:
      return exhaustive(reason, 'failure reason');
  }
}
