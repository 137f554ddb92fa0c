// Only the one icon family the app draws from, so its glyph map is all that is bundled.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import type { AppIconName, AppIconProps } from './app_icon_names';

const glyphs: Record<AppIconName, ComponentProps<typeof MaterialIcons>['name']> = {
  back: 'arrow-back',
  check: 'check',
  'chevron-right': 'chevron-right',
  'file-upload': 'file-upload',
  menu: 'menu',
  upload: 'upload',
};

/** One of the app's icons, drawn from the Material Icons font. */
export function AppIcon({ name, size, color, accessibilityLabel }: AppIconProps) {
  return (
    <MaterialIcons
      name={glyphs[name]}
      size={size}
      color={color}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
