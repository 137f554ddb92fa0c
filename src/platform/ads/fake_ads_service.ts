import type { AdsService, TestAdUnitIds } from './ads_service';

/** An ads service for tests: counts initialisations, and can fail or hold them. */
export class FakeAdsService implements AdsService {
  initializeCount = 0;
  readonly testAdUnitIds: TestAdUnitIds = {
    banner: 'test-banner-unit',
    adaptiveBanner: 'test-adaptive-banner-unit',
  };
  private nextError: Error | undefined;
  private holding = false;
  private readonly held: (() => void)[] = [];

  /** Makes the next initialize() reject with this error. */
  failNextInitialize(error: Error): void {
    this.nextError = error;
  }

  /** Makes initialize() wait until release(). */
  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    for (const resume of this.held.splice(0)) resume();
  }

  async initialize(): Promise<void> {
    this.initializeCount += 1;
    if (this.holding) await new Promise<void>((resume) => this.held.push(resume));
    const error = this.nextError;
    this.nextError = undefined;
    if (error !== undefined) throw error;
  }
}
