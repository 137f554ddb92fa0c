/*
 * Draws a heading for a group of drawer rows, which can also be made a focus target.
 */
import { StyleSheet, Text, View } from 'react-native';

import { focusTargetProps } from '../../core/accessibility';
import { palette } from '../../core/palette';

/** A drawer heading row; one the drawer opens at takes focus (`headingRef`). */
export function HomeDrawerSectionTile({
  title,
  headingRef,
}: {
  readonly title: string;
  /**
   * A heading given this also gets the focus target props; without it they are left off, so
   * ordinary headings are not made targets.
   */
  readonly headingRef?: (element: Text | null) => void;
}) {
  return (
    <View style={styles.row}>
      <Text
        ref={headingRef}
        accessibilityRole="header"
        style={styles.title}
        {...(headingRef === undefined ? {} : focusTargetProps())}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  title: { color: palette.ink, fontSize: 18, fontWeight: '700' },
});
