import { DefaultTheme as NavigationLightTheme, type Theme } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { DefaultTheme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppUpdateBloc } from '../../application/app_update/app_update_bloc';
import { UpdateOffer } from '../widgets/update_offer';
import { WebColumn } from '../widgets/web_column';
import { ControllerProvider } from './controller_provider';

const createAppUpdateBloc = () => new AppUpdateBloc();

/**
 * The toolkit's default light theme. The app has no theme of its own and no dark one, so a
 * device in dark mode still gets this.
 */
export const appTheme = DefaultTheme;

/** The navigator's colours, taken from the toolkit's light theme. */
export const navigationTheme: Theme = {
  ...NavigationLightTheme,
  dark: false,
  colors: {
    ...NavigationLightTheme.colors,
    primary: appTheme.colors.primary,
    background: appTheme.colors.background,
    card: appTheme.colors.surface,
    text: appTheme.colors.onSurface,
    border: appTheme.colors.outlineVariant,
  },
};

/** Everything the screens sit in: safe areas, the web column and the toolkit's theme. */
export function AppShell({ children }: { children: ReactNode }) {
  return (
    <WebColumn>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={appTheme}>
          {children}
          <ControllerProvider type={AppUpdateBloc} create={createAppUpdateBloc}>
            <UpdateOffer />
          </ControllerProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </WebColumn>
  );
}
