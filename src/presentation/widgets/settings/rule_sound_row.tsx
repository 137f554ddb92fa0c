import { Pressable, StyleSheet, Text, View } from 'react-native';

import { breakLongWords } from '../../core/accessibility';
import { palette } from '../../core/palette';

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
        <SmallButton
          title="Test"
          label={`Test the ${lower} sound`}
          disabled={disabled}
          onPress={onTest}
        />
        <SmallButton
          title="Change"
          label={`Change the ${lower} sound`}
          disabled={disabled}
          onPress={onChange}
        />
      </View>
    </View>
  );
}

function SmallButton({
  title,
  label,
  disabled,
  onPress,
}: {
  readonly title: string;
  readonly label: string;
  readonly disabled: boolean;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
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
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: palette.ink, fontSize: 15, fontWeight: '700' },
});
