import { StyleSheet, Text, View } from 'react-native';

import { breakLongWords } from '../../core/accessibility';
import { palette } from '../../core/palette';
import { OutlinedButton } from '../outlined_button';

/** Which sound a rule plays, a "Test" that plays it at the set volume, and a way to change it. */
export function RuleSoundRow({
  rule,
  soundName,
  disabled,
  onTest,
  onChange,
}: {
  /** The rule's name, as its switch is labelled ("Charge limit"). */
  readonly rule: string;
  readonly soundName: string;
  readonly disabled: boolean;
  readonly onTest: () => void;
  readonly onChange: () => void;
}) {
  const lower = rule.toLowerCase();
  return (
    <View style={styles.row}>
      <Text style={[styles.sound, breakLongWords]} testID={`rule-sound-${lower}`}>
        {`Plays "${soundName}"`}
      </Text>
      <View style={styles.buttons}>
        <OutlinedButton
          small
          title="Test"
          label={`Test the ${lower} sound`}
          disabled={disabled}
          onPress={onTest}
        />
        <OutlinedButton
          small
          title="Change"
          label={`Change the ${lower} sound`}
          disabled={disabled}
          onPress={onChange}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  sound: { color: palette.ink, fontSize: 15, flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 8 },
});
