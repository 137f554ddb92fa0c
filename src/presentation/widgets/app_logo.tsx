import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { imageSource } from '../../platform/assets/image_source';

const logo = imageSource('assets/images/logo.png');

/** The app's logo, labelled for screen readers; the caller gives its size. */
export function AppLogo({ style }: { style: StyleProp<ImageStyle> }) {
  if (logo === null) return null;
  return (
    <Image
      source={logo}
      style={style}
      resizeMode="cover"
      accessibilityRole="image"
      accessibilityLabel="yippeee logo"
    />
  );
}
