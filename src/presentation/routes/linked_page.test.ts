/*
 * Checks which launch paths name a page to open over home, whatever their case or trailing slash,
 * and that the others give null.
 */
import { expect, test } from '@jest/globals';

import { linkedPage } from './linked_page';

test.each([
  ['/settings-page', 'SettingsRoute'],
  ['/battery-page', 'BatteryRoute'],
  ['/about-page/', 'AboutRoute'],
  ['/Changelog-Page', 'ChangelogRoute'],
  ['/upload-audio-page', 'UploadAudioRoute'],
  ['/home-page', null],
  ['/onboarding-page', null],
  ['/', null],
  ['/nowhere', null],
  [null, null],
])('the launch path %p opens %p over home', (path, name) => {
  expect(linkedPage(path)?.name ?? null).toBe(name);
});
