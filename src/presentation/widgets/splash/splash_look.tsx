import { StyleSheet, View } from 'react-native';

import { AppLogo } from '../app_logo';
import { ScreenFrame } from '../screen_frame';
import { SplashCopyright } from './splash_copyright';

/** The splash screen's look (the logo on white and the credit line), with no behaviour of its own. */
export function SplashLook({ testID }: { testID?: string }) {
  return (
    <ScreenFrame>
      <View style={styles.screen} testID={testID}>
        <View style={styles.center}>
          <AppLogo style={styles.logo} />
        </View>
        <View style={styles.credit}>
          <SplashCopyright />
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200, borderRadius: 20, overflow: 'hidden' },
  credit: { position: 'absolute', left: 0, right: 0, bottom: 25, alignItems: 'center' },
});
