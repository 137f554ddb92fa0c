/*
 * Compares the theme with the light preset it is spread from, so that both the changed settings
 * and the inherited ones are pinned.
 */
import { expect, test } from '@jest/globals';

import { SystemUiOverlayPresets, Themes } from './bar_themes';

test('transparentBarsDarkIcons: a new, equal style on every read, changing exactly four settings of the light preset', () => {
  const first = Themes.transparentBarsDarkIcons;
  const second = Themes.transparentBarsDarkIcons;
  expect(first).not.toBe(second);
  expect(first).toEqual(second);

  // Keeps only the entries that differ from the preset; the exact match below then fails on an
  // extra change as well as on a missing one.
  const changed = Object.entries(first).filter(
    ([key, value]) => SystemUiOverlayPresets.light[key as keyof typeof first] !== value,
  );
  expect(Object.fromEntries(changed)).toEqual({
    statusBarColor: 0x00000000,
    systemNavigationBarColor: 0x00000000,
    statusBarIconBrightness: 'dark',
    systemNavigationBarIconBrightness: 'dark',
  });
  // The rest is the preset's: iOS keeps its brightness, no divider colour, no contrast setting.
  expect(first).toMatchObject({
    statusBarBrightness: 'dark',
    systemNavigationBarDividerColor: null,
    systemNavigationBarContrastEnforced: null,
  });
});
