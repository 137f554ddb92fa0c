export type { AppInstallation, CreateAppInstallation } from './app_installation';
export { createAppInstallation } from './create_app_installation';
export { centralPictureKey, serviceWorkerUrl } from './web_app_installation';
