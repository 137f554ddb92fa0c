/** What the app does to stay installed and current where it is delivered as a web page. */
export interface AppInstallation {
  /**
   * Starts offline support and asks once that the app's storage be kept under storage
   * pressure (the first call does; later calls only listen). Calls `onUpdateReady` when a
   * newer version of the app is ready to take over, at once when one is ready already; a
   * later call's listener takes the place of an earlier one. Answers a function that stops
   * this listener.
   */
  start(onUpdateReady: () => void): () => void;
  /** Lets the newer version take over and reloads the app on it. */
  applyUpdate(): void;
  /** Remembers the picture home shows (an asset path), so that the next launch can fetch it before the app runs. */
  rememberCentralPicture(assetPath: string): void;
}

export type CreateAppInstallation = () => AppInstallation;
