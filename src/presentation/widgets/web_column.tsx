import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { webColumnMaxWidth } from '../core/screen_size';
import { palette } from '../core/palette';

/**
 * The app's screen. In a browser it is a centred column at most `webColumnMaxWidth` wide,
 * so a desktop window shows the app in a phone's shape; on a phone it is the whole window.
 */
export function WebColumn({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <View style={styles.fill}>{children}</View>;
  return (
    <View style={styles.backdrop}>
      <View style={styles.column} testID="web-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: '#EDEAEB' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: webColumnMaxWidth,
    overflow: 'hidden',
    backgroundColor: palette.paper,
    boxShadow: '0 0 24px rgba(0, 0, 0, 0.12)',
  },
});
