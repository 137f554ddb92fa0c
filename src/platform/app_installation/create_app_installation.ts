import type { AppInstallation, CreateAppInstallation } from './app_installation';

// An app installed from a store is offline, kept and updated by the system: nothing to do.
const installedByTheSystem: AppInstallation = {
  start: () => () => {},
  applyUpdate: () => {},
  rememberCentralPicture: () => {},
};

export const createAppInstallation: CreateAppInstallation = () => installedByTheSystem;
