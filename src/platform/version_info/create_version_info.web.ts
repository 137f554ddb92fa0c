import Constants from 'expo-constants';

import type { CreateVersionInfo } from './version_info';
import { webVersionInfo } from './web_version_info';

// expo-application reports nothing in a browser; the config embedded in the bundle does.
export const createVersionInfo = (() =>
  webVersionInfo(() => Constants.expoConfig)) satisfies CreateVersionInfo;
