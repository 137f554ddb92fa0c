import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppShell } from '../core/app_shell';
import { AppLogo } from './app_logo';
import { ScreenFrame } from './screen_frame';
import { palette } from '../core/palette';

/** A whole screen shown instead of the app when start-up cannot go on: the logo, a message, and what the user can do. */
export function StartUpNotice({
  testID,
  message,
  children,
}: {
  testID: string;
  message: string;
  children?: ReactNode;
}) {
  return (
    <AppShell>
      <ScreenFrame>
        <View style={styles.screen} testID={testID}>
          <AppLogo style={styles.logo} />
          <Text variant="titleMedium" style={styles.message} accessibilityRole="alert">
            {message}
          </Text>
          {children}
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
    backgroundColor: palette.paper,
  },
  logo: { width: 120, height: 120, borderRadius: 12, marginBottom: 24 },
  message: { color: 'rgba(0, 0, 0, 0.87)', textAlign: 'center' },
});
