/*
 * Draws a pressable bar of fixed height whose colour, label and label size come from the caller.
 * It holds no state of its own: a press goes straight to onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { palette } from '../../core/palette';

export interface YippeeeButtonProps {
  readonly backgroundColor: string;
  /**
   * Font size only. The button stays 60 high whatever is passed, so a much larger label would not
   * fit.
   */
  readonly labelSize: number;
  /**
   * Both the visible text and the name a screen reader speaks.
   */
  readonly label: string;
  readonly onPress: () => void;
}

/** A full-width text button with a white "VarelaRound" label. */
export function YippeeeButton({ backgroundColor, labelSize, label, onPress }: YippeeeButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor }, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { fontSize: labelSize }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 60,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  label: {
    color: palette.paper,
    fontFamily: 'VarelaRound',
    fontWeight: '400',
    letterSpacing: 3,
  },
});
