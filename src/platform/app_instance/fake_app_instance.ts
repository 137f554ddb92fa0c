import type { AppInstance } from './app_instance';

/** A claim for tests: held elsewhere until `release()`, as a second tab sees it. */
export class FakeAppInstance implements AppInstance {
  private releaseHolder: () => void = () => {};
  private readonly released: Promise<void>;
  /** What the app gave to close its data when asked to let go. */
  closeData: (() => Promise<void>) | null = null;
  /** How often "Use it here" asked for the app. */
  useHereAsks = 0;

  constructor(
    private heldElsewhere = false,
    readonly handedOver = false,
  ) {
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

  askToUseHere(): void {
    this.useHereAsks += 1;
  }

  whenAskedToLetGo(closeData: () => Promise<void>): void {
    this.closeData = closeData;
  }
}
