// How a native check stops: by throwing, so the `finally` that removes its work folder runs
// (process.exit would skip it and leave a copy of the project in the temp folder).

/** A check that found what it looks for missing or wrong; its message says what. */
export class CheckFailure extends Error {}

/** Stops the check with `message`. */
export function fail(message) {
  throw new CheckFailure(message);
}

/** Reports a failed check and sets the exit code; any other error goes on up. */
export function reportFailure(error) {
  if (!(error instanceof CheckFailure)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
