/*
 * Draws one pressable row that shows its label and icon and hands a press to the caller's onPress.
 * It holds no state of its own; the grey background comes from the pressed flag that Pressable
 * passes to its style function.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { AppIcon } from '../icons/app_icon';
import type { AppIconName } from '../icons/app_icon_names';
import { palette } from '../../core/palette';

export interface HomeDrawerTileProps {
  readonly icon: AppIconName;
  readonly label: string;
  readonly onPress: () => void;
  /**
   * Attached to the Pressable itself, so the caller holds the element that takes the press, not a
   * wrapper around it.
   */
  readonly ref?: Ref<View>;
}

/** A drawer row: a bold label with its icon at the trailing end. */
export function HomeDrawerTile({ icon, label, onPress, ref }: HomeDrawerTileProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <AppIcon name={icon} size={24} color="#000000" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  label: { color: palette.ink, fontSize: 18, fontWeight: '700' },
});
