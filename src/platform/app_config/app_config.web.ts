import appJson from '../../../app.json';
import type { AppConfig, ReadAppConfig } from './read_app_config';

// The web bundle is built from app.json itself (the app has no dynamic config), so it reads the
// config from there rather than through expo-constants, which would bring Expo's module core
// into the launch bundle for two fields.
const config: AppConfig = appJson.expo;

export const readAppConfig = (() => config) satisfies ReadAppConfig;
