import { View } from 'react-native';

import type { AppIconName, AppIconProps } from './app_icon_names';

// Drawn inline on a 24-unit grid: no icon font to fetch and no glyph map in the bundle.
const paths: Record<AppIconName, string> = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  check: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  'chevron-right': 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  'file-upload': 'M9 16h6v-6h4l-7-7-7 7h4zm-4 2h14v2H5z',
  menu: 'M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z',
  upload: 'M5 20h14v-2H5v2zm0-10h4v6h6v-6h4l-7-7-7 7z',
};

/** One of the app's icons, drawn as inline SVG. */
export function AppIcon({ name, size, color, accessibilityLabel }: AppIconProps) {
  const labelled = accessibilityLabel !== undefined;
  return (
    <View
      style={{ width: size, height: size }}
      role={labelled ? 'img' : undefined}
      aria-label={accessibilityLabel}
      aria-hidden={labelled ? undefined : true}
    >
      <svg width={size} height={size} viewBox="0 0 24 24" fill={color} focusable="false">
        <path d={paths[name]} />
      </svg>
    </View>
  );
}
