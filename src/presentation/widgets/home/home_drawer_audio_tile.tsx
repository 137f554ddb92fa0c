import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { breakLongWords } from '../../core/accessibility';
import { menuGestureProps } from './assign_gestures';
import { palette } from '../../core/palette';

export interface HomeDrawerAudioTileProps {
  readonly name: string;
  readonly onPress: () => void;
  /** Sound rows open the assignment dialog; assigned rows have no long press. */
  readonly onLongPress?: () => void;
  readonly testID?: string;
  /** The sound's file is gone: the row says "File missing". */
  readonly missing?: boolean;
  /** Said after the name: "(same as battery full)" for a rule that borrows another's sound. */
  readonly note?: string;
  /** The sound just uploaded, marked where the drawer opens at it. */
  readonly highlighted?: boolean;
  readonly ref?: (element: View | null) => void;
}

/**
 * A sound's row in the drawer: its name; a tap previews it. Where it assigns, a long press, the
 * menu key, Shift+F10 or a right-click opens the assignment dialog.
 */
export function HomeDrawerAudioTile({
  name,
  onPress,
  onLongPress,
  testID,
  missing = false,
  note,
  highlighted = false,
  ref,
}: HomeDrawerAudioTileProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={missing ? `${name}, File missing` : name}
      accessibilityHint={
        (note === undefined ? '' : `${note}: `) +
        (onLongPress
          ? 'Plays the sound; a long press or the menu key assigns it'
          : 'Plays the sound')
      }
      onPress={onPress}
      onLongPress={onLongPress}
      {...(onLongPress ? menuGestureProps(onLongPress) : {})}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        highlighted && styles.highlighted,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.name, breakLongWords]}>
        {name}
        {note !== undefined && <Text style={styles.note}>{` ${note}`}</Text>}
      </Text>
      {missing && <Text style={styles.missing}>File missing</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  highlighted: { backgroundColor: palette.accent },
  name: { color: palette.ink, fontSize: 14 },
  note: { color: palette.mutedInk },
  missing: { color: palette.error, fontSize: 12, marginTop: 2 },
});
