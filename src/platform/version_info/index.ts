export type { AppVersion, CreateVersionInfo, VersionInfo } from './version_info';
export { createVersionInfo } from './create_version_info';
