import { readAppConfig } from '../app_config';
import { buildSettingsFrom, type ReadBuildSettings } from './build_settings';

// The settings sit in the app config's `extra`, which every build carries, so this one reader
// serves Android, iOS and the web.
/** The settings of the running build, read from the app config it carries. */
export const readBuildSettings = (() =>
  buildSettingsFrom(readAppConfig()?.extra)) satisfies ReadBuildSettings;
