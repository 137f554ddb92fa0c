import { StyleSheet, Text } from 'react-native';

import { palette } from '../core/palette';

/** Says that a change was not kept, and why; announced as soon as it appears. */
export function SaveFailureNotice({ message }: { readonly message: string | null }) {
  if (message === null) return null;
  return (
    <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.notice}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { color: palette.error, fontSize: 14, padding: 16 },
});
