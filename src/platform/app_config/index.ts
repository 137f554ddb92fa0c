export type { AppConfig, ReadAppConfig } from './read_app_config';
export { readAppConfig } from './app_config';
