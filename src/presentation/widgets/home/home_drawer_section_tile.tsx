/*
 * Draws a section's title as bold text with the header role, so that screen readers can announce
 * it as a heading and tests can list the headings in order.
 */
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../core/palette';

/** A drawer heading row. */
export function HomeDrawerSectionTile({ title }: { readonly title: string }) {
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  title: { color: palette.ink, fontSize: 18, fontWeight: '700' },
});
