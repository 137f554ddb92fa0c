import { messageOf } from './message_of';
/**
 * What the user is told about a save or a copy that failed. A full device or browser storage
 * is the usual cause and gets one plain sentence; anything else is named by its own message.
 */

/** Whether the failure (or anything it was caused by) is storage that has run out of room. */
export function isStorageFull(error: unknown): boolean {
  for (let cause = error, depth = 0; cause !== undefined && depth < 8; depth++) {
    if (typeof cause !== 'object' || cause === null) return false;
    const { name, code, message } = cause as { name?: unknown; code?: unknown; message?: unknown };
    if (name === 'QuotaExceededError' || code === 'ENOSPC' || code === 'STORAGE_FULL') return true;
    if (typeof message === 'string' && fullStorageMessage.test(message)) return true;
    cause = (cause as { cause?: unknown }).cause;
  }
  return false;
}

// Node's ENOSPC, the OPFS worker's quota reason, and a write that ended short.
const fullStorageMessage = /ENOSPC|no space left|quota|storage is full|short write/i;

/** The reason in a sentence's words: "storage is full", or the error's own message. */
export function failureReason(error: unknown): string {
  if (isStorageFull(error)) return 'storage is full';
  return messageOf(error).trim().replace(/\.+$/, '') || 'an unknown error';
}

/** "The change could not be saved: storage is full." or with the error's own reason. */
export function changeNotSavedMessage(error: unknown): string {
  return `The change could not be saved: ${failureReason(error)}.`;
}

/** "The file could not be copied: storage is full." or with the error's own reason. */
export function fileNotCopiedMessage(error: unknown): string {
  return `The file could not be copied: ${failureReason(error)}.`;
}
