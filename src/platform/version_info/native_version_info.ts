import { versionInfoFrom } from './reported_version_info';
import type { VersionInfo } from './version_info';

/** What the Android/iOS version information reads from expo-application, injected for tests. */
export interface NativeApplication {
  readonly nativeApplicationVersion: string | null;
  readonly nativeBuildVersion: string | null;
}

/** The version name and build number the installed app's native manifest declares. */
export function nativeVersionInfo(application: NativeApplication): VersionInfo {
  return versionInfoFrom(() => ({
    version: application.nativeApplicationVersion,
    buildNumber: application.nativeBuildVersion,
  }));
}
