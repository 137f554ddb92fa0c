import { reportUncaughtError } from '../../utils/uncaught_errors';

/** Where a subscription's errors go: its onError, or the app's uncaught-error reporting. */
export function batteryErrorSink(onError?: (error: Error) => void): (error: unknown) => void {
  return (error) => {
    const asError = error instanceof Error ? error : new Error(String(error));
    if (onError) onError(asError);
    else reportUncaughtError(asError);
  };
}
