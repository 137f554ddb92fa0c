/*
 * Draws the notes of one version as a titled block, with the texts taken as they come: a dash or
 * number before a change is the caller's.
 */
import { StyleSheet, Text, View } from 'react-native';
import { List } from 'react-native-paper';
import { palette } from '../../core/palette';

export interface ChangelogProps {
  readonly version: string;
  readonly changes: readonly string[];
}

/** One version's block: its title, then each change on a line of its own. */
export function Changelog({ version, changes }: ChangelogProps) {
  // The index as key lets two changes have the same text; zero title lines means no limit, so a
  // long title wraps.
  return (
    <View testID="changelog-block">
      <List.Item
        title={`v${version}`}
        titleStyle={styles.title}
        titleNumberOfLines={0}
        accessibilityRole="header"
      />
      {changes.map((change, index) => (
        <Text key={index} style={styles.change} testID="changelog-line">
          {change}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: palette.ink, fontSize: 18, fontWeight: '700' },
  change: { color: palette.ink, fontSize: 15, textAlign: 'left', marginHorizontal: 15 },
});
