import { createAppActivity } from '../app_activity';
import { assetModuleFor } from '../assets/resolve_asset';
import { webAssetUrl } from '../assets/web_asset_url';
import type { AppInstallation, CreateAppInstallation } from './app_installation';
import { createWebAppInstallation } from './web_app_installation';

let pageInstallation: AppInstallation | undefined;

/** One per page: the page registers its service worker once. */
export const createAppInstallation: CreateAppInstallation = () => {
  pageInstallation ??= createWebAppInstallation({
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    // Absent outside secure contexts.
    storage:
      'storage' in navigator && 'persist' in navigator.storage ? navigator.storage : undefined,
    pictureMemory: {
      set: (key, value) => {
        try {
          localStorage.setItem(key, value);
        } catch {
          // Storage off or full: the next launch just fetches the picture later.
        }
      },
    },
    watchForUpdates: (check, intervalMs) => {
      createAppActivity().onActive(check);
      setInterval(check, intervalMs);
    },
    assetUrlFor: (assetPath) => webAssetUrl(assetModuleFor(assetPath)),
    reload: () => window.location.reload(),
    warn: (message, error) => console.warn(message, error),
  });
  return pageInstallation;
};
