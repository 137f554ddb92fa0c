import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { createAppInstallation } from '../../platform/app_installation';
import { imageSource } from '../../platform/assets/image_source';
import { useScreenSize } from '../core/screen_size';
import { visualImageLabel } from '../widgets/home/visual_image_label';
import { palette } from '../core/palette';

const installation = createAppInstallation();

/**
 * The large central visual: a white rounded card (screen width / 1.3 square) framing the
 * picture, smaller where the space it is centred in is not that tall (a phone held sideways).
 * Without a battery reading to go by it frames both pictures of the pair side by side, so it
 * claims neither state.
 */
export function HomeVisualLayout({
  path,
  maxSide = Infinity,
}: {
  /** The picture shown; two (charging, on battery) where no reading tells which. */
  readonly path: string | readonly [string, string];
  /** The most the card may measure, to fit the space it sits in. */
  readonly maxSide?: number;
}) {
  const { width } = useScreenSize();
  const side = Math.min(width / 1.3, maxSide);
  const single = typeof path === 'string' ? path : null;
  const source = single === null ? null : imageSource(single);
  // The next launch fetches this picture while its script loads.
  useEffect(() => {
    if (single !== null) installation.rememberCentralPicture(single);
  }, [single]);
  return (
    <View style={[styles.card, { width: side, height: side }]} testID="home-visual-card">
      {typeof path !== 'string' && (
        <View style={styles.pair} testID="home-visual-pair">
          {path.map((one) => {
            const pictureSource = imageSource(one);
            return pictureSource === null ? null : (
              <Image
                key={one}
                source={pictureSource}
                accessibilityLabel={visualImageLabel(one)}
                resizeMode="contain"
                style={styles.halfImage}
              />
            );
          })}
        </View>
      )}
      {single !== null && source !== null && (
        <Image
          source={source}
          accessibilityLabel={visualImageLabel(single)}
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
  pair: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  halfImage: { flex: 1, aspectRatio: 1, borderRadius: 14, overflow: 'hidden' },
});
