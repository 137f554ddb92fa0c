import type { AppVersion, VersionInfo } from './version_info';

/** The two values as the platform hands them over, before they are checked. */
export interface ReportedVersion {
  readonly version: unknown;
  readonly buildNumber: unknown;
}

function text(value: unknown, what: string): string {
  // A missing value is a failure, not an empty text: "" would pass for a real answer.
  if (typeof value !== 'string') throw new Error(`The platform reports no ${what}.`);
  return value;
}

/** A VersionInfo over what `report` returns at each read, checked to be text. */
export function versionInfoFrom(report: () => ReportedVersion): VersionInfo {
  return {
    async read(): Promise<AppVersion> {
      const reported = report();
      return {
        version: text(reported.version, 'version name'),
        buildNumber: text(reported.buildNumber, 'build number'),
      };
    },
  } satisfies VersionInfo;
}
