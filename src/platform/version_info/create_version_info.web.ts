import { readAppConfig } from '../app_config';
import type { CreateVersionInfo } from './version_info';
import { webVersionInfo } from './web_version_info';

// expo-application reports nothing in a browser; the app's config does.
export const createVersionInfo = (() => webVersionInfo(readAppConfig)) satisfies CreateVersionInfo;
