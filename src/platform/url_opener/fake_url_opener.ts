import type { UrlOpener } from './url_opener';

/** An opener for tests: records what was asked and opened; can refuse addresses or fail. */
export class FakeUrlOpener implements UrlOpener {
  /** Every address asked about, in order. */
  readonly asked: string[] = [];
  /** Every address opened, in order. */
  readonly opened: string[] = [];
  private canOpen = true;
  private nextError: Error | undefined;

  /** From now on, nothing on the device can open any address. */
  openNothing(): this {
    this.canOpen = false;
    return this;
  }

  /** Makes the next open reject with this error. */
  failNextOpen(error: Error): this {
    this.nextError = error;
    return this;
  }

  async canOpenUrl(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpen;
  }

  async openUrl(url: string): Promise<void> {
    const error = this.nextError;
    this.nextError = undefined;
    if (error !== undefined) throw error;
    this.opened.push(url);
  }
}
