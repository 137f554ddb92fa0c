import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { StartUpNotice } from '../widgets/start_up_notice';
import { palette } from '../core/palette';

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
    <StartUpNotice testID="unreadable-data-page" message="yippeee could not read its saved data">
      <Text variant="bodyMedium" style={styles.detail}>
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
    </StartUpNotice>
  );
}

const styles = StyleSheet.create({
  detail: { color: palette.mutedInk, textAlign: 'center', marginTop: 12, marginBottom: 24 },
});
