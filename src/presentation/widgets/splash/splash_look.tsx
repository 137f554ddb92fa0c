import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLogo } from '../app_logo';
import { ScreenFrame } from '../screen_frame';
import { palette } from '../../core/palette';

/**
 * The splash screen's look, as the page shows it before any code has run: the logo on white,
 * with `children` (the credit line) at the bottom. It has no behaviour of its own.
 */
export function SplashLook({ testID, children }: { testID?: string; children?: ReactNode }) {
  return (
    <ScreenFrame>
      <View style={styles.screen} testID={testID}>
        <View style={styles.center}>
          <AppLogo style={styles.logo} />
        </View>
        {children === undefined ? null : <View style={styles.credit}>{children}</View>}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.paper },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200, borderRadius: 20, overflow: 'hidden' },
  credit: { position: 'absolute', left: 0, right: 0, bottom: 25, alignItems: 'center' },
});
