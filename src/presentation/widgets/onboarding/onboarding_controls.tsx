import type { Animated } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { varelaRound } from '../../../platform/fonts';
import { palette } from '../../core/palette';
import { PageDots } from './page_dots';

export interface OnboardingControlsProps {
  readonly pageCount: number;
  readonly page: number;
  readonly scrollX: Animated.Value;
  readonly pageWidth: number;
  /** Whether a page turn is animating: "Next" and "Done" wait for it. */
  readonly animating: boolean;
  /** With a mouse (a desktop) "Skip" and "Next" are shown too. */
  readonly mouse: boolean;
  readonly onDotPress: (page: number) => void;
  readonly onNext: () => void;
  /** "Skip" and "Done": the introduction is over. */
  readonly onFinish: () => void;
}

/** The row under the pages: "Skip", the dots, then "Next" or, on the last page, "Done". */
export function OnboardingControls({
  pageCount,
  page,
  scrollX,
  pageWidth,
  animating,
  mouse,
  onDotPress,
  onNext,
  onFinish,
}: OnboardingControlsProps) {
  const onLastPage = page === pageCount - 1;
  return (
    <View style={styles.controls}>
      <View style={styles.slot}>
        {mouse && !onLastPage ? (
          <Button
            mode="text"
            onPress={onFinish}
            style={styles.done}
            labelStyle={styles.sideLabel}
            accessibilityLabel="Skip"
          >
            Skip
          </Button>
        ) : null}
      </View>
      <View style={styles.slot}>
        <PageDots
          count={pageCount}
          current={page}
          scrollX={scrollX}
          pageWidth={pageWidth}
          activeColor={palette.ink}
          onDotPress={onDotPress}
        />
      </View>
      <View style={styles.slot}>
        {mouse && !onLastPage ? (
          <Button
            mode="text"
            onPress={onNext}
            disabled={animating}
            style={styles.done}
            labelStyle={[styles.sideLabel, animating && styles.doneLabelDisabled]}
            accessibilityLabel="Next"
          >
            Next
          </Button>
        ) : null}
        {onLastPage ? (
          <Button
            mode="text"
            onPress={onFinish}
            disabled={animating}
            style={styles.done}
            labelStyle={[styles.doneLabel, animating && styles.doneLabelDisabled]}
            accessibilityLabel="Done"
          >
            Done
          </Button>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  // As tall as the "Done" button, so the row keeps its height on every page.
  slot: { flex: 1, minHeight: 40, alignItems: 'stretch', justifyContent: 'center' },
  done: { borderRadius: 8 },
  doneLabel: { color: palette.ink, fontFamily: varelaRound, fontSize: 20, letterSpacing: 1 },
  doneLabelDisabled: { color: palette.line },
  sideLabel: { color: palette.ink, fontFamily: varelaRound, fontSize: 18, letterSpacing: 1 },
});
