/*
 * Checks that the width cap applies to the web alone: a 1280-wide browser window becomes 480,
 * while a 1024-wide tablet keeps its width.
 */
import { expect, test } from '@jest/globals';

import { screenSizeIn, type ScreenSize } from './screen_size';

// The 480-wide row pins the boundary, where the cap changes nothing; height passes through in each
// row.
test.each<[string, 'web' | 'ios' | 'android', ScreenSize, ScreenSize]>([
  ['a desktop window', 'web', { width: 1280, height: 800 }, { width: 480, height: 800 }],
  ['a phone-sized window', 'web', { width: 390, height: 844 }, { width: 390, height: 844 }],
  ['exactly the column', 'web', { width: 480, height: 700 }, { width: 480, height: 700 }],
  ['a tablet', 'ios', { width: 1024, height: 1366 }, { width: 1024, height: 1366 }],
  ['an Android phone', 'android', { width: 412, height: 915 }, { width: 412, height: 915 }],
])('%s (%s): the screen is %j of %j', (_name, os, window, screen) => {
  expect(screenSizeIn(window, os)).toEqual(screen);
});
