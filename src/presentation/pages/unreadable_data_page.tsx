import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppShell } from '../core/app_shell';
import { AppLogo } from '../widgets/app_logo';
import { ScreenFrame } from '../widgets/screen_frame';

/**
 * Shown instead of the app when its saved data cannot be read: the files stay on the
 * device as a backup, and "Start over" opens the app with fresh settings.
 */
export function UnreadableDataPage({ onStartOver }: { onStartOver: () => void }) {
  const [startingOver, setStartingOver] = useState(false);
  const startOver = () => {
    setStartingOver(true);
    onStartOver();
  };
  return (
    <AppShell>
      <ScreenFrame>
        <View style={styles.screen} testID="unreadable-data-page">
          <AppLogo style={styles.logo} />
          <Text variant="titleMedium" style={styles.title} accessibilityRole="alert">
            yippeee could not read its saved data
          </Text>
          <Text variant="bodyMedium" style={styles.message}>
            A copy is kept on this device as a backup. Start over to use yippeee again with fresh
            settings.
          </Text>
          <Button
            mode="contained"
            onPress={startOver}
            loading={startingOver}
            disabled={startingOver}
            accessibilityLabel="Start over"
          >
            Start over
          </Button>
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
  title: { color: 'rgba(0, 0, 0, 0.87)', textAlign: 'center', marginBottom: 12 },
  message: { color: 'rgba(0, 0, 0, 0.6)', textAlign: 'center', marginBottom: 24 },
});
