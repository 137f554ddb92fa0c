/*
 * Lays out one onboarding page as two halves that share the height equally. The picture is looked
 * up from the content and sized from the width passed in, while the texts scroll inside their own
 * half, so a long description does not push the picture away.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { OnboardingContent } from '../../../domain/models';
import { imageSource } from '../../../platform/assets/image_source';
import { varelaRound } from '../../../platform/fonts';

export interface OnboardingSlideProps {
  readonly content: OnboardingContent;
  /** The width of the screen, which the page fills. */
  readonly width: number;
}

/** One onboarding page: its picture in the upper half, its title and text in the lower half. */
export function OnboardingSlide({ content, width }: OnboardingSlideProps) {
  // A null source leaves the upper half empty but still in place, so the title keeps its position.
  const source = imageSource(content.image);
  // The picture's box is a square half as wide as the page: a width of 400 gives 200 by 200, and
  // `contain` fits the picture inside it undistorted.
  const pictureSize = width / 2;
  return (
    <View style={[styles.page, { width }]}>
      <View style={styles.upperHalf}>
        {source === null ? null : (
          <Image
            source={source}
            style={{ width: pictureSize, height: pictureSize }}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={`${content.title} illustration`}
          />
        )}
      </View>
      <ScrollView style={styles.lowerHalf} contentContainerStyle={styles.texts}>
        <Text style={styles.title} accessibilityRole="header">
          {content.title}
        </Text>
        <Text style={styles.body}>{content.description}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  upperHalf: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 24 },
  lowerHalf: { flex: 1 },
  texts: { margin: 16 },
  title: {
    color: 'rgba(0, 0, 0, 0.87)',
    fontFamily: varelaRound,
    fontSize: 30,
    marginTop: 16,
    marginBottom: 24,
  },
  body: { fontSize: 20, fontWeight: '600', letterSpacing: 1, lineHeight: 30 },
});
