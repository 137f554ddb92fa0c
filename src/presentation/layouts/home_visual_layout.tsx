import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { createAppInstallation } from '../../platform/app_installation';
import { imageSource } from '../../platform/assets/image_source';
import { useScreenSize } from '../core/screen_size';
import { visualImageLabel } from '../widgets/home/visual_image_label';
import { AppLogo } from '../widgets/app_logo';
import { palette } from '../core/palette';

const installation = createAppInstallation();

/**
 * The large central visual: a white rounded card (screen width / 1.3 square) framing the
 * picture, smaller where the space it is centred in is not that tall (a phone held sideways).
 * Without a battery reading to go by (`path` null) it frames the app's logo, which claims no
 * state.
 */
export function HomeVisualLayout({
  path,
  maxSide = Infinity,
}: {
  readonly path: string | null;
  /** The most the card may measure, to fit the space it sits in. */
  readonly maxSide?: number;
}) {
  const { width } = useScreenSize();
  const side = Math.min(width / 1.3, maxSide);
  const source = path === null ? null : imageSource(path);
  // The next launch fetches this picture while its script loads.
  useEffect(() => {
    if (path !== null) installation.rememberCentralPicture(path);
  }, [path]);
  return (
    <View style={[styles.card, { width: side, height: side }]} testID="home-visual-card">
      {path === null && <AppLogo style={styles.image} />}
      {path !== null && source !== null && (
        <Image
          source={source}
          accessibilityLabel={visualImageLabel(path)}
          resizeMode="cover"
          style={styles.image}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.paper,
    borderRadius: 20,
    padding: 20,
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.18)',
  },
  image: { flex: 1, width: '100%', borderRadius: 20, overflow: 'hidden' },
});
