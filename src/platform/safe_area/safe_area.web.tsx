import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { EdgeInsets, Metrics, NativeSafeAreaViewProps } from 'react-native-safe-area-context';

// The page does not ask to be drawn under the device's cut-outs (its viewport has no
// `viewport-fit=cover`), so the browser itself keeps it inside the safe area: every inset is
// zero, and nothing needs measuring.
const noInsets: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export const initialWindowMetrics: Metrics | null = null;

/** Zero on the web: see above. */
export function useSafeAreaInsets(): EdgeInsets {
  return noInsets;
}

/** Fills its parent, as the native provider does. */
export function SafeAreaProvider({
  children,
  style,
}: {
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly initialMetrics?: Metrics | null;
}) {
  return <View style={[styles.fill, style]}>{children}</View>;
}

/** A view whose safe-area padding is zero: the view alone. */
export function SafeAreaView({ edges: _edges, mode: _mode, ...view }: NativeSafeAreaViewProps) {
  return <View {...view} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
