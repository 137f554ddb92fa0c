/**
 * The claim of one running app instance (a browser tab) on the app's data. Only one instance
 * at a time can own the boxes; the others wait their turn.
 */
export interface AppInstance {
  /** Claims the app at once if no other instance holds it; true when this one now holds it. */
  claimIfFree(): Promise<boolean>;
  /** Resolves once this instance holds the app, after every instance before it has let go. */
  claim(): Promise<void>;
  /** True when this instance gave the app to another one ("Use it here" there) just before it loaded. */
  readonly handedOver: boolean;
  /** Asks the instance that holds the app to let it go to this one; `claim()` then resolves. */
  askToUseHere(): void;
  /**
   * What this instance does, once it holds the app, when another one asks for it: `closeData`
   * closes the app's data (every acknowledged write stays), then the claim is let go and the
   * instance starts again as one that waits.
   */
  whenAskedToLetGo(closeData: () => Promise<void>): void;
}
