/** The library cannot keep a sound under this name: it is longer than a key it can hold. */
export class SoundNameTooLongError extends Error {
  override readonly name = 'SoundNameTooLongError';

  constructor(
    readonly soundName: string,
    options?: { cause?: unknown },
  ) {
    super(`The sound's name is too long to be stored: ${soundName}`, options);
  }
}
