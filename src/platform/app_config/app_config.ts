import Constants from 'expo-constants';

import type { ReadAppConfig } from './read_app_config';

// expo-constants carries the config that the native build was made from.
export const readAppConfig = (() => Constants.expoConfig) satisfies ReadAppConfig;
