import type { AppVersion, VersionInfo } from './version_info';

/** Version information for tests: answers what it was given, or fails on request. */
export class FakeVersionInfo implements VersionInfo {
  /** How many times read() was called. */
  readCount = 0;
  private nextError: Error | undefined;

  constructor(private readonly reported: AppVersion = { version: '2.0.0', buildNumber: '20' }) {}

  /** Makes the next read() reject with this error. */
  failNextRead(error: Error): void {
    this.nextError = error;
  }

  async read(): Promise<AppVersion> {
    this.readCount += 1;
    const error = this.nextError;
    this.nextError = undefined;
    if (error !== undefined) throw error;
    return { ...this.reported };
  }
}
