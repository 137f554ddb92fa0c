export type { AppActivity } from './app_activity';
export { createAppActivity } from './create_app_activity';
