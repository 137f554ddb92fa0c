import { AppState } from 'react-native';

import type { AppActivity } from './app_activity';

// In a browser react-native-web reports the page coming back into sight as `active`.
export function createAppActivity(): AppActivity {
  return {
    onActive(listener) {
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') listener();
      });
      return () => subscription.remove();
    },
  } satisfies AppActivity;
}
