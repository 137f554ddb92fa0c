/*
 * Stacks a save-failure message above a "Try again" button. The component keeps no state: the text
 * comes from the caller and a press goes straight back through the callback, so the caller decides
 * when the notice appears and goes away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SaveFailureNotice } from '../save_failure_notice';
import { palette } from '../../core/palette';

/** The first launch could not store its settings: why, and a way to try again. */
export function StartFailedNotice({
  message,
  onTryAgain,
}: {
  readonly message: string;
  readonly onTryAgain: () => void;
}) {
  return (
    <View style={styles.notice} testID="start-failed-notice">
      <SaveFailureNotice message={message} />
      <Pressable accessibilityRole="button" onPress={onTryAgain} style={styles.button}>
        <Text style={styles.label}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button has minimum sizes instead of fixed ones, so a larger font can stretch it.
 */
const styles = StyleSheet.create({
  notice: { alignItems: 'center', marginBottom: 16, paddingHorizontal: 16 },
  button: {
    minHeight: 48,
    minWidth: 120,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: palette.ink,
  },
  label: { color: palette.paper, fontSize: 16, fontWeight: '700' },
});
