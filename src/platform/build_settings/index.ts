export type { BuildSettings, ReadBuildSettings } from './build_settings';
export { buildSettingsFrom } from './build_settings';
export { readBuildSettings } from './app_build_settings';
export { buildDate, formatBuildDate } from './build_date';
