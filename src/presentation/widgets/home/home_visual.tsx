import { Image, StyleSheet, Text, View } from 'react-native';

import { imageSource } from '../../../platform/assets/image_source';
import { useScreenSize } from '../../core/screen_size';
import { palette } from '../../core/palette';

/**
 * One small preview of the selection list: a square of the screen width / 2.5, or of its
 * height where that is the shorter side (held sideways), so a pair fits on the screen, with
 * which of the pair's two pictures it is written under it.
 */
export function HomeVisual({ path, label }: { readonly path: string; readonly label: string }) {
  const { width, height } = useScreenSize();
  const source = imageSource(path);
  if (source === null) return null;
  const side = Math.min(width, height) / 2.5;
  return (
    <View style={styles.preview}>
      <Image
        source={source}
        accessibilityLabel={label}
        resizeMode="cover"
        style={[styles.image, { width: side, height: side }]}
      />
      {/* The picture's own name says it to a screen reader. */}
      <Text style={styles.caption} aria-hidden>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { alignItems: 'center' },
  image: { borderRadius: 20, overflow: 'hidden' },
  caption: { color: palette.ink, fontFamily: 'VarelaRound', fontSize: 14, marginTop: 4 },
});
