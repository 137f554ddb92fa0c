/** What went wrong in the box store; the message says it in words. */
export type BoxErrorCode =
  | 'NOT_ENOUGH_BYTES'
  | 'UNSUPPORTED_KEY_TYPE'
  | 'UNKNOWN_TYPE_WRITE'
  | 'UNKNOWN_TYPE_READ'
  | 'MALFORMED_UTF8'
  | 'TOO_DEEP'
  | 'INVALID_KEY'
  | 'INVALID_TEXT'
  | 'INVALID_TYPE_ID'
  | 'DUPLICATE_ADAPTER'
  | 'BOX_CLOSED'
  | 'BOX_OPEN'
  | 'NO_DATA_DIRECTORY'
  | 'RECORD_IN_OTHER_BOX'
  | 'RECORD_UNDER_OTHER_KEY'
  | 'COMPACTION_EOF'
  | 'BOX_LOCKED';

/** An error raised by the box store, with a code to branch on. */
export class BoxError extends Error {
  readonly code: BoxErrorCode;

  constructor(code: BoxErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BoxError';
    this.code = code;
  }
}
