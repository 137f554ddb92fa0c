import { Image, StyleSheet, Text } from 'react-native';

import { imageSource } from '../../../platform/assets/image_source';
import { useScreenSize } from '../../core/screen_size';
import { palette } from '../../core/palette';

/** A preview's side: the screen width / 2.5, or its height where that is the shorter side. */
function useSide(): number {
  const { width, height } = useScreenSize();
  return Math.min(width, height) / 2.5;
}

/**
 * One small preview of the selection list: a square of the screen width / 2.5, or of its
 * height where that is the shorter side (held sideways), so a pair fits on the screen.
 */
export function HomeVisual({ path, label }: { readonly path: string; readonly label: string }) {
  const side = useSide();
  const source = imageSource(path);
  if (source === null) return null;
  return (
    <Image
      source={source}
      accessibilityLabel={label}
      resizeMode="cover"
      style={[styles.image, { width: side, height: side }]}
    />
  );
}

/**
 * Which picture of the pair a preview is, written under it. It sits outside the pair's button,
 * whose name stays the pair's: the pictures' own names tell a screen reader, so it is hidden.
 */
export function HomeVisualCaption({ label }: { readonly label: string }) {
  return (
    <Text style={[styles.caption, { width: useSide() }]} aria-hidden>
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  image: { borderRadius: 20, overflow: 'hidden' },
  caption: {
    color: palette.ink,
    fontFamily: 'VarelaRound',
    fontSize: 14,
    marginTop: 4,
    textAlign: 'center',
  },
});
