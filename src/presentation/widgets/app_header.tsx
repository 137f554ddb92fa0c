import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useSafeAreaInsets } from '../../platform/safe_area';
import { AppIcon } from './icons/app_icon';
import type { AppIconName } from './icons/app_icon_names';
import { palette } from '../core/palette';

/**
 * A screen's app bar: a row 64 high under the status bar, as the material small top bar is.
 * Plain views, so the home screen's launch needs none of the toolkit's code.
 */
export function AppHeader({
  style,
  children,
}: {
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[{ paddingTop: top }, style]}>
      <View style={styles.bar}>{children}</View>
    </View>
  );
}

export interface HeaderActionProps {
  readonly icon: AppIconName;
  readonly color: string;
  readonly accessibilityLabel: string;
  readonly accessibilityHint?: string;
  readonly onPress: () => void;
  /** The pointer over it, its focus, a press beginning: what it opens may start loading. */
  readonly onHoverIn?: () => void;
  readonly onFocus?: () => void;
  readonly onPressIn?: () => void;
  readonly ref?: Ref<View>;
}

/** An icon button of the app bar: 24 icon in a round 40 target. */
export function HeaderAction({ icon, color, ref, ...rest }: HeaderActionProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      {...rest}
    >
      <AppIcon name={icon} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    height: 64,
  },
  action: {
    width: 40,
    height: 40,
    margin: 6,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: palette.faintLine },
});
