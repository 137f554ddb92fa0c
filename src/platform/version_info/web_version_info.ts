import type { ReadAppConfig } from '../app_config';
import { versionInfoFrom } from './reported_version_info';
import type { VersionInfo } from './version_info';

/**
 * A web page has no native manifest: the version name is the config's `version`
 * and the build number its `extra.buildNumber`.
 */
export function webVersionInfo(config: ReadAppConfig): VersionInfo {
  return versionInfoFrom(() => {
    const current = config();
    return { version: current?.version, buildNumber: current?.extra?.buildNumber };
  });
}
