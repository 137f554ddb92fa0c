/*
 * Draws a row of dots that follows a horizontal pager. The colours normally come from the scroll
 * offset while the accessibility mark comes from `current`, so the two can differ during a swipe.
 * A press only reports the page; moving the pager is left to the caller.
 */
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { currentMarkProps } from '../../core/accessibility';

export interface PageDotsProps {
  readonly count: number;
  readonly current: number;
  /** The pager's scroll offset, so the colours blend during a swipe. */
  readonly scrollX: Animated.Value;
  readonly pageWidth: number;
  readonly activeColor: string;
  readonly onDotPress: (page: number) => void;
}

const inactiveColor = 'rgba(0, 0, 0, 0.26)';

/** One dot per page; the current page's in the active colour, each a button to its page. */
export function PageDots({
  count,
  current,
  scrollX,
  pageWidth,
  activeColor,
  onDotPress,
}: PageDotsProps) {
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, page) => {
        // At a width of 400, the dot of page 1 has the input range 0, 400, 800: fully active at
        // offset 400, half blended at 200, and clamped to inactive outside the range. At width 0
        // the three inputs would fall on one point, so `current` picks the colour instead.
        const backgroundColor =
          pageWidth > 0
            ? scrollX.interpolate({
                inputRange: [(page - 1) * pageWidth, page * pageWidth, (page + 1) * pageWidth],
                outputRange: [inactiveColor, activeColor, inactiveColor],
                extrapolate: 'clamp',
              })
            : page === current
              ? activeColor
              : inactiveColor;
        // The label and test id count from 1, but `onDotPress` gets the index counted from 0.
        return (
          <Pressable
            key={page}
            onPress={() => onDotPress(page)}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel={`Page ${page + 1} of ${count}`}
            {...currentMarkProps(page === current)}
            testID={`onboarding-dot-${page + 1}`}
          >
            <Animated.View style={[styles.dot, { backgroundColor }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 9, height: 9, borderRadius: 4.5, margin: 6 },
});
