import { Image, StyleSheet } from 'react-native';

import { imageSource } from '../../../platform/assets/image_source';
import { useScreenSize } from '../../core/screen_size';
import { visualImageLabel } from './visual_image_label';

/**
 * One small preview of the selection list: a square of the screen width / 2.5, or of its
 * height where that is the shorter side (held sideways), so a pair fits on the screen.
 */
export function HomeVisual({ path }: { readonly path: string }) {
  const { width, height } = useScreenSize();
  const source = imageSource(path);
  if (source === null) return null;
  const side = Math.min(width, height) / 2.5;
  return (
    <Image
      source={source}
      accessibilityLabel={visualImageLabel(path)}
      resizeMode="cover"
      style={[styles.image, { width: side, height: side }]}
    />
  );
}

const styles = StyleSheet.create({
  image: { borderRadius: 20, overflow: 'hidden' },
});
