import { versionInfoFrom } from './reported_version_info';
import type { VersionInfo } from './version_info';

/** The part of the app's config (app.json's "expo") that the web build reads, injected for tests. */
export interface WebAppConfig {
  readonly version?: string;
  readonly extra?: { readonly [key: string]: unknown };
}

/**
 * A web page has no native manifest: the version name is the config's `version`
 * and the build number its `extra.buildNumber`.
 */
export function webVersionInfo(config: () => WebAppConfig | null | undefined): VersionInfo {
  return versionInfoFrom(() => {
    const current = config();
    return { version: current?.version, buildNumber: current?.extra?.buildNumber };
  });
}
