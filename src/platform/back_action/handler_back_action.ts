import type { BackAction } from './back_action';

/** The part of React Native's BackHandler the back action uses. */
export interface HardwareBackPress {
  addEventListener(
    type: 'hardwareBackPress',
    handler: () => boolean | null | undefined,
  ): { remove(): void };
}

/**
 * Android's back button as the back action. The handler registered last runs first, so each
 * layer registering its own handler makes back close the newest layer, then the older ones,
 * and then reach the router's handler beneath.
 */
export function handlerBackAction(backHandler: HardwareBackPress): BackAction {
  return {
    open(close, isShown = () => true) {
      let open = true;
      const subscription = backHandler.addEventListener('hardwareBackPress', () => {
        if (!isShown()) return false;
        close();
        release();
        return true;
      });
      function release() {
        if (!open) return;
        open = false;
        subscription.remove();
      }
      return release;
    },
  };
}
