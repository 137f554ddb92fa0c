/** The settings of the build, from the app config's `extra` (app.json). */
export interface BuildSettings {
  /** The banner ad unit id served on Android in release builds. */
  readonly androidBannerAdUnitId: string;
  /** The banner ad unit id served on iOS in release builds. */
  readonly iosBannerAdUnitId: string;
  /** The studio's web domain shown on the splash screen. */
  readonly studioDomain: string;
  /** The app's website, linked from the about screen. */
  readonly websiteUrl: string;
  /** The app's source repository, linked from the about screen. */
  readonly sourceRepositoryUrl: string;
}

/** Where the build settings are read from. */
export type ReadBuildSettings = () => BuildSettings;

const settingNames = [
  'androidBannerAdUnitId',
  'iosBannerAdUnitId',
  'studioDomain',
  'websiteUrl',
  'sourceRepositoryUrl',
] as const satisfies readonly (keyof BuildSettings)[];

/** The build settings in `extra`; a missing or empty setting is an error that names it. */
export function buildSettingsFrom(extra: unknown): BuildSettings {
  const source: Record<string, unknown> =
    typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  const settings: Partial<Record<keyof BuildSettings, string>> = {};
  for (const name of settingNames) {
    const value = source[name];
    if (typeof value !== 'string' || value.trim() === '') {
      throw new Error(`The build setting "${name}" is missing from the app config's "extra".`);
    }
    settings[name] = value;
  }
  return settings as BuildSettings;
}
