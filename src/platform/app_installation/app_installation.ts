/** What the app does to stay installed and current where it is delivered as a web page. */
export interface AppInstallation {
  /**
   * Starts offline support and asks once that the app's storage be kept under storage
   * pressure. Calls `onUpdateReady` when a newer version of the app is ready to take over.
   */
  start(onUpdateReady: () => void): void;
  /** Lets the newer version take over and reloads the app on it. */
  applyUpdate(): void;
  /** Remembers the picture home shows (an asset path), so that the next launch can fetch it before the app runs. */
  rememberCentralPicture(assetPath: string): void;
}

export type CreateAppInstallation = () => AppInstallation;
