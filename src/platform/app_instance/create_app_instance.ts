import type { AppInstance } from './app_instance';

/** Android and iOS run one app process, which always holds its own data. */
export function createAppInstance(): AppInstance {
  return {
    claimIfFree: async () => true,
    claim: async () => {},
    handedOver: false,
    askToUseHere: () => {},
    whenAskedToLetGo: () => {},
  } satisfies AppInstance;
}
