import Constants from 'expo-constants';

import { buildSettingsFrom, type ReadBuildSettings } from './build_settings';

// expo-constants embeds the app config in every bundle, so this one reader serves Android, iOS
// and the web alike.
/** The settings of the running build, read from the embedded app config. */
export const readBuildSettings = (() =>
  buildSettingsFrom(Constants.expoConfig?.extra)) satisfies ReadBuildSettings;
