type UncaughtErrorHandler = (error: unknown) => void;

// Thrown from a fresh macrotask, an error reaches the platform's own
// uncaught-error reporting (the red box in development, window.onerror on the web).
const rethrowLater: UncaughtErrorHandler = (error) => {
  setTimeout(() => {
    throw error;
  }, 0);
};

let handler: UncaughtErrorHandler = rethrowLater;

/** Hands an error that nobody handles to the platform's uncaught-error reporting. */
export function reportUncaughtError(error: unknown): void {
  handler(error);
}

/** For tests: collects uncaught errors instead of throwing them, until `restore`. */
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
