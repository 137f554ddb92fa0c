import { NavigationContainer } from '@react-navigation/native';
import { useDeferredValue } from 'react';

import { useAppFonts } from '../../platform/fonts';
import type { AppRouter } from '../routes/app_router';
import { pageTitle } from '../routes/routes';
import { AppShell, navigationTheme } from './app_shell';

/** The app's title: the browser tab's on home, and after each page's own name on the others. */
export const appTitle = 'yippeee';

const documentTitle = {
  formatter: (_options: unknown, route: { readonly name: string } | undefined) =>
    pageTitle(appTitle, route?.name),
};

export interface AppProps {
  /** The root router; one per process. */
  readonly router: AppRouter;
}

/** The root of the user interface: the shell, with all navigation handed to the router. */
export function App({ router }: AppProps) {
  // The onboarding titles use the app's font, so no page is shown before it has loaded. The
  // font arrives outside any event, so the pages are then rendered in an interruptible pass:
  // the first screen comes in slices instead of one long task.
  const fontsReady = useDeferredValue(useAppFonts());
  return (
    <AppShell>
      {fontsReady ? (
        <NavigationContainer
          linking={router.linking}
          initialState={router.initialState}
          theme={navigationTheme}
          documentTitle={documentTitle}
        >
          <router.Navigator />
        </NavigationContainer>
      ) : null}
    </AppShell>
  );
}
