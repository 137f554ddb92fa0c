import { reportError, type ReportError } from '../platform/error_reporting';

// On the web an error goes to the page's error event; on Android and iOS to the logger and to
// React Native's error handling as non-fatal. Neither ends the app.
let handler: ReportError = reportError;

/** Hands an error that nobody handles to the platform's uncaught-error reporting. */
export function reportUncaughtError(error: unknown): void {
  handler(error);
}

/** For tests: collects uncaught errors instead of reporting them, until `restore`. */
export function captureUncaughtErrors(): { errors: unknown[]; restore(): void } {
  const errors: unknown[] = [];
  const previous = handler;
  handler = (error) => errors.push(error);
  return {
    errors,
    restore() {
      handler = previous;
    },
  };
}
