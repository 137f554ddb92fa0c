import type { AppConfig, ReadAppConfig } from './read_app_config';

// metro.config.js stamps the fields the app reads from app.json (the app has no dynamic
// config) into the web bundle, rather than reading them through expo-constants, which would
// bring Expo's module core into the launch bundle for two fields.
function appConfigFrom(stamp: string | undefined): AppConfig | null {
  if (stamp === undefined) return null;
  const config: unknown = JSON.parse(stamp);
  return typeof config === 'object' && config !== null ? config : null;
}

const config = appConfigFrom(process.env.EXPO_PUBLIC_APP_CONFIG);

export const readAppConfig = (() => config) satisfies ReadAppConfig;
