import { DefaultTheme as NavigationLightTheme, type Theme } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { initialWindowMetrics, SafeAreaProvider } from '../../platform/safe_area';
import { AppUpdateBloc } from '../../application/app_update/app_update_bloc';
import { UpdateOffer } from '../widgets/update_offer';
import { WebColumn } from '../widgets/web_column';
import { ControllerProvider } from './controller_provider';

const createAppUpdateBloc = () => new AppUpdateBloc();

/**
 * The toolkit's default light colours (its material 3 light theme), written out so that the
 * launch does not load the toolkit. The app has no theme of its own and no dark one, so a
 * device in dark mode still gets these.
 */
export const appColors = {
  primary: 'rgba(103, 80, 164, 1)',
  background: 'rgba(255, 251, 254, 1)',
  surface: 'rgba(255, 251, 254, 1)',
  onSurface: 'rgba(28, 27, 31, 1)',
  outlineVariant: 'rgba(202, 196, 208, 1)',
} as const;

/** The navigator's colours, taken from the toolkit's light theme. */
export const navigationTheme: Theme = {
  ...NavigationLightTheme,
  dark: false,
  colors: {
    ...NavigationLightTheme.colors,
    primary: appColors.primary,
    background: appColors.background,
    card: appColors.surface,
    text: appColors.onSurface,
    border: appColors.outlineVariant,
  },
};

/**
 * Everything the screens sit in: safe areas and the web column. The screens drawn with the
 * toolkit bring its provider along (they are loaded on demand).
 */
export function AppShell({ children }: { children: ReactNode }) {
  return (
    <WebColumn>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {children}
        <ControllerProvider type={AppUpdateBloc} create={createAppUpdateBloc}>
          <UpdateOffer />
        </ControllerProvider>
      </SafeAreaProvider>
    </WebColumn>
  );
}
