import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppShell } from '../core/app_shell';
import { ScreenFrame } from '../widgets/screen_frame';
import { AppLogo } from '../widgets/app_logo';

/**
 * Shown instead of the app when its boxes are held by another tab: only one tab at a time
 * can own the app's data.
 */
export function AlreadyOpenPage() {
  return (
    <AppShell>
      <ScreenFrame>
        <View style={styles.screen} testID="already-open-page">
          <AppLogo style={styles.logo} />
          <Text variant="titleMedium" style={styles.message} accessibilityRole="alert">
            yippeee is already open in another tab
          </Text>
        </View>
      </ScreenFrame>
    </AppShell>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  logo: { width: 120, height: 120, borderRadius: 12, marginBottom: 24 },
  message: { color: 'rgba(0, 0, 0, 0.87)', textAlign: 'center' },
});
