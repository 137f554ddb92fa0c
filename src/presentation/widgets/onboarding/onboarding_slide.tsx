import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { OnboardingContent } from '../../../domain/models';
import { imageSource } from '../../../platform/assets/image_source';
import { varelaRound } from '../../../platform/fonts';

export interface OnboardingSlideProps {
  readonly content: OnboardingContent;
  /** The width of the screen, which the page fills. */
  readonly width: number;
  /**
   * The height the page has (0 until measured). A page wider than tall (a phone held
   * sideways, a short window) puts its picture beside its text, so both fit in full.
   */
  readonly height: number;
}

/** Whether a page of this size shows its picture beside its text rather than above it. */
export function sideBySide(width: number, height: number): boolean {
  return height > 0 && width > height;
}

/**
 * One onboarding page: its picture in the upper half, its title and text in the lower half;
 * held sideways, the picture on the left and the text on the right, with no scroll of its own.
 */
export function OnboardingSlide({ content, width, height }: OnboardingSlideProps) {
  const source = imageSource(content.image);
  const wide = sideBySide(width, height);
  const pictureSize = wide ? Math.min(height - 2 * sideMargin, width * 0.4) : width / 2;
  const picture =
    source === null ? null : (
      <Image
        source={source}
        style={{ width: pictureSize, height: pictureSize }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={`${content.title} illustration`}
      />
    );
  const texts = (
    <>
      <Text style={[styles.title, wide && styles.sideTitle]} accessibilityRole="header">
        {content.title}
      </Text>
      <Text style={[styles.body, wide && styles.sideBody]}>{content.description}</Text>
    </>
  );
  if (wide) {
    return (
      <View style={[styles.sidePage, { width }]} testID="onboarding-slide-side-by-side">
        <View style={styles.sidePicture}>{picture}</View>
        <View style={styles.sideTexts}>{texts}</View>
      </View>
    );
  }
  return (
    <View style={[styles.page, { width }]}>
      <View style={styles.upperHalf}>{picture}</View>
      <ScrollView style={styles.lowerHalf} contentContainerStyle={styles.texts}>
        {texts}
      </ScrollView>
    </View>
  );
}

const sideMargin = 16;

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
  sidePage: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: sideMargin, gap: 16 },
  sidePicture: { alignItems: 'center', justifyContent: 'center' },
  sideTexts: { flex: 1, justifyContent: 'center' },
  sideTitle: { fontSize: 26, marginTop: 0, marginBottom: 12 },
  sideBody: { fontSize: 17, lineHeight: 25, letterSpacing: 0.5 },
});
