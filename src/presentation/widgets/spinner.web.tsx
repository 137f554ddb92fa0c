import { StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '../core/palette';

/**
 * The app's progress indicator: a small black spinner, announced as loading. On the web a
 * turning ring drawn by the page's own styles, which spares the launch react-native-web's
 * indicator.
 */
export function Spinner() {
  return (
    <View role="progressbar" aria-label="Loading" style={styles.frame}>
      <View style={styles.ring} />
    </View>
  );
}

// react-native-web turns these into a CSS animation; React Native's style types leave them out.
const turning = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: '0.75s',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 3,
    borderColor: 'rgba(0, 0, 0, 0.2)',
    borderTopColor: palette.ink,
    ...turning,
  },
});
