/*
 * Draws one bordered button of a dialog, whose look follows from `strong` and from whether it is
 * being pressed; it keeps no state of its own and leaves closing the dialog to `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '../core/palette';

/** A dialog's answer: outlined, or filled for the one that acts. */
export function DialogButton({
  title,
  onPress,
  strong = false,
}: {
  readonly title: string;
  readonly onPress: () => void;
  readonly strong?: boolean;
}) {
  // Later styles win: `strong` turns ink text on no fill into paper text on ink, and a press fades
  // either look to 0.7.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.button, strong && styles.strong, pressed && styles.pressed]}
    >
      <Text style={[styles.label, strong && styles.strongLabel]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strong: { backgroundColor: palette.ink },
  pressed: { opacity: 0.7 },
  label: { color: palette.ink, fontSize: 16, fontWeight: '700' },
  strongLabel: { color: palette.paper },
});
