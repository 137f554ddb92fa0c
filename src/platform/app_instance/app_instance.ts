/**
 * The claim of one running app instance (a browser tab) on the app's data. Only one instance
 * at a time can own the boxes; the others wait their turn.
 */
export interface AppInstance {
  /** Claims the app at once if no other instance holds it; true when this one now holds it. */
  claimIfFree(): Promise<boolean>;
  /** Resolves once this instance holds the app, after every instance before it has closed. */
  claim(): Promise<void>;
}
