/*
 * Checks how a bar style becomes a content colour per platform, from the real presets and theme.
 * Android's status icons and the navigation buttons take their brightness as it stands, while iOS
 * gets the opposite of the bar's brightness.
 */
import { expect, test } from '@jest/globals';

import { SystemUiOverlayPresets, Themes, type SystemUiOverlayStyle } from './bar_themes';
import { navigationBarContent, statusBarContent, type BarContentStyle } from './bar_styles';

// The first row keeps the light preset's `statusBarBrightness` of 'dark', so iOS shows light text
// although Android's icons are dark.
test.each<[string, SystemUiOverlayStyle, BarContentStyle, BarContentStyle, BarContentStyle]>([
  ['transparentBarsDarkIcons', Themes.transparentBarsDarkIcons, 'dark', 'light', 'dark'],
  ['the dark preset', SystemUiOverlayPresets.dark, 'dark', 'dark', 'light'],
  ['the light preset', SystemUiOverlayPresets.light, 'light', 'light', 'light'],
])(
  '%s: Android status icons %s, iOS status text %s, navigation buttons %s',
  (_name, style, androidStatus, iosStatus, navigation) => {
    expect(statusBarContent(style, 'android')).toBe(androidStatus);
    expect(statusBarContent(style, 'ios')).toBe(iosStatus);
    expect(navigationBarContent(style)).toBe(navigation);
  },
);

test('a style that leaves the brightness unset lets the system choose', () => {
  const unset = {
    ...Themes.transparentBarsDarkIcons,
    statusBarBrightness: null,
    statusBarIconBrightness: null,
  };
  expect(statusBarContent(unset, 'ios')).toBe('auto');
  expect(statusBarContent(unset, 'android')).toBe('auto');
});
