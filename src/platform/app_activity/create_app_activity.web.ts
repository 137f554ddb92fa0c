import type { AppActivity } from './app_activity';

// Nothing on the web waits for the app to come back: it has no background service.
export function createAppActivity(): AppActivity {
  return { onActive: () => () => undefined } satisfies AppActivity;
}
