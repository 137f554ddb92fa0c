import type { AppInstance } from './app_instance';

/** A claim for tests: held elsewhere until `release()`, as a second tab sees it. */
export class FakeAppInstance implements AppInstance {
  private releaseHolder: () => void = () => {};
  private readonly released: Promise<void>;

  constructor(private heldElsewhere = false) {
    this.released = new Promise((resolve) => (this.releaseHolder = resolve));
  }

  /** The other instance closes. */
  release(): void {
    this.heldElsewhere = false;
    this.releaseHolder();
  }

  async claimIfFree(): Promise<boolean> {
    return !this.heldElsewhere;
  }

  async claim(): Promise<void> {
    if (this.heldElsewhere) await this.released;
  }
}
