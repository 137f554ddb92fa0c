/** The app's version name and build number, as the platform reports them. */
export interface AppVersion {
  readonly version: string;
  readonly buildNumber: string;
}

/** Where the app's version information comes from. */
export interface VersionInfo {
  /** Resolves with the version name and build number; rejects when the platform does not report one of them as text. */
  read(): Promise<AppVersion>;
}

export type CreateVersionInfo = () => VersionInfo;
