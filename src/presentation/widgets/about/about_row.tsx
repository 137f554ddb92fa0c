import { Platform, StyleSheet } from 'react-native';
import { List, Text } from 'react-native-paper';
import { palette } from '../../core/palette';

export interface AboutRowProps {
  readonly title: string;
  readonly subtitle: string;
  /** Opens the subtitle's address; a row without it is plain text. */
  readonly onOpen?: () => void;
}

/** One row of the about screen: a bold title over its value. */
export function AboutRow({ title, subtitle, onOpen }: AboutRowProps) {
  const link =
    onOpen === undefined
      ? {}
      : ({
          onPress: onOpen,
          accessibilityRole: 'link',
          // A browser names the link by its visible text, as voice control expects; a phone's
          // screen reader reads the label.
          accessibilityLabel: Platform.OS === 'web' ? undefined : `${title}, ${subtitle}`,
          accessibilityHint: 'Opens the address outside the app',
        } as const);
  return (
    <List.Item
      title={title}
      titleStyle={styles.title}
      // Always drawn, so a value that has not arrived yet keeps its line.
      description={({ color, fontSize }) => (
        <Text style={[styles.subtitle, { color, fontSize }]}>{subtitle}</Text>
      )}
      testID="about-row"
      {...link}
    />
  );
}

const styles = StyleSheet.create({
  title: { color: palette.ink, fontSize: 18, fontWeight: '700' },
  subtitle: { minHeight: 20, lineHeight: 20 },
});
