import type { FileShare, SharedFile } from './file_share';

/** A share sheet for tests: keeps what was shared; can fail the next share. */
export class FakeFileShare implements FileShare {
  readonly shared: SharedFile[] = [];
  private nextError: Error | undefined;

  failNextShare(error: Error): this {
    this.nextError = error;
    return this;
  }

  async share(file: SharedFile): Promise<void> {
    const error = this.nextError;
    this.nextError = undefined;
    if (error !== undefined) throw error;
    this.shared.push(file);
  }
}
