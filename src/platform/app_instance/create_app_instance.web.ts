import type { AppInstance } from './app_instance';
import { webAppInstance, type WebLocks } from './web_app_instance';

/** A browser tab's claim, over the Web Locks API where the browser has it. */
export function createAppInstance(): AppInstance {
  const locks = (navigator as { locks?: WebLocks }).locks;
  return webAppInstance(locks) satisfies AppInstance;
}
