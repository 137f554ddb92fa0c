import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '../core/palette';

/**
 * The app's outlined button: a dialog's answer, filled (`strong`) for the one that acts, or
 * `small` where it sits in a row or a hint.
 */
export function OutlinedButton({
  title,
  onPress,
  label = title,
  hint,
  disabled = false,
  strong = false,
  small = false,
}: {
  readonly title: string;
  readonly onPress: () => void;
  /** What a screen reader says, where the title alone does not tell which thing it acts on. */
  readonly label?: string;
  readonly hint?: string;
  readonly disabled?: boolean;
  readonly strong?: boolean;
  readonly small?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        small ? styles.small : styles.regular,
        strong && styles.strong,
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[
          styles.label,
          small ? styles.smallLabel : styles.regularLabel,
          strong && styles.strongLabel,
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  regular: { minWidth: 88, paddingHorizontal: 16 },
  small: { minWidth: 64, paddingHorizontal: 12 },
  strong: { backgroundColor: palette.ink },
  pressed: { opacity: 0.7 },
  label: { color: palette.ink, fontWeight: '700' },
  regularLabel: { fontSize: 16 },
  smallLabel: { fontSize: 15 },
  strongLabel: { color: palette.paper },
});
