import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

import { navigationBarContent, statusBarContent } from './bar_styles';
import type { SystemBarsProps, SystemUi } from './system_ui';

/** Orientation on Android and iOS. */
export const systemUi = {
  lockPortrait() {
    // PORTRAIT allows upright and upside down. A refusal by the system is not the screen's concern.
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
  },
} satisfies SystemUi;

/**
 * Styles the status and navigation bars while mounted. The app draws edge to edge, so both
 * bars are already transparent; what a style decides is the colour of their icons.
 */
export function SystemBars({ style }: SystemBarsProps) {
  const os = Platform.OS === 'ios' ? 'ios' : 'android';
  return (
    <>
      <StatusBar style={statusBarContent(style, os)} />
      {os === 'android' ? <NavigationBar style={navigationBarContent(style)} /> : null}
    </>
  );
}
