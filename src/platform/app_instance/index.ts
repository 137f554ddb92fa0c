export type { AppInstance } from './app_instance';
export { createAppInstance } from './create_app_instance';
