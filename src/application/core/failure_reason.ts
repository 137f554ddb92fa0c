import { messageOf } from '../../utils/message_of';
import { defineUnion, variant, type UnionOf } from '../../utils/values';

/**
 * Why a save or a copy failed, for the screens to tell. A full device or browser storage is the
 * usual cause and is the user's to fix; anything else is named by its own message.
 */
export const FailureReason = defineUnion('FailureReason', {
  /** The device's or the browser's storage has run out of room. */
  storageFull: variant(),
  /** Anything else, with the error's own message. */
  failed: variant<{ message: string }>('message'),
});

export type FailureReason = UnionOf<typeof FailureReason>;

/** Why `error` happened: storage that ran out of room, or the error's own message. */
export function failureReasonOf(error: unknown): FailureReason {
  return isStorageFull(error)
    ? FailureReason.storageFull()
    : FailureReason.failed({ message: messageOf(error) });
}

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
