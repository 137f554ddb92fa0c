import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SystemBars, systemUi } from '../../platform/system_ui';
import { Themes, type SystemUiOverlayStyle } from '../../platform/system_ui/bar_themes';

export interface ScreenFrameProps {
  /**
   * The status-bar style of the screen's own app bar, if it has one; it takes the place of
   * `Themes.transparentBarsDarkIcons` for the status bar (the navigation bar keeps the theme).
   */
  readonly appBarStatusBar?: SystemUiOverlayStyle;
  readonly children?: ReactNode;
}

/**
 * What every screen is wrapped in: portrait only, and the system bars styled by
 * `Themes.transparentBarsDarkIcons` while the screen is shown. (The web column is the root's: every
 * screen is already inside it.)
 */
export function ScreenFrame({ appBarStatusBar, children }: ScreenFrameProps) {
  useEffect(() => systemUi.lockPortrait(), []);
  const style = useMemo(() => barStyle(appBarStatusBar), [appBarStatusBar]);
  return (
    <View style={styles.screen}>
      <SystemBars style={style} />
      {children}
    </View>
  );
}

function barStyle(appBarStatusBar: SystemUiOverlayStyle | undefined): SystemUiOverlayStyle {
  const theme = Themes.transparentBarsDarkIcons;
  if (appBarStatusBar === undefined) return theme;
  return {
    ...theme,
    statusBarColor: appBarStatusBar.statusBarColor,
    statusBarBrightness: appBarStatusBar.statusBarBrightness,
    statusBarIconBrightness: appBarStatusBar.statusBarIconBrightness,
  };
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
