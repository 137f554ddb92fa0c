/*
 * Holds the real app.json to what buildSettingsFrom demands, so a setting dropped from it fails
 * here before a build reads it. The failing cases start from the same `extra` and spoil one
 * setting each.
 */
import { expect, test } from '@jest/globals';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSettingsFrom } from './build_settings';

const appJson = JSON.parse(readFileSync(join(__dirname, '../../../app.json'), 'utf8')) as {
  expo: { extra: Record<string, unknown> };
};

test("the app config's extra holds every build setting", () => {
  const settings = buildSettingsFrom(appJson.expo.extra);
  expect(settings.androidBannerAdUnitId).toMatch(/^ca-app-pub-\d+\/\d+$/);
  expect(settings.iosBannerAdUnitId).toMatch(/^ca-app-pub-\d+\/\d+$/);
  expect(settings.websiteUrl).toMatch(/^https:\/\//);
  expect(settings.sourceRepositoryUrl).toMatch(/^https:\/\//);
});

// With no extra, the first name in the checking order is reported; a blank string counts as
// missing because values are trimmed before the check.
test.each([
  ['no extra at all', undefined, 'androidBannerAdUnitId'],
  ['a missing setting', { ...appJson.expo.extra, studioDomain: undefined }, 'studioDomain'],
  ['an empty setting', { ...appJson.expo.extra, websiteUrl: ' ' }, 'websiteUrl'],
  [
    'a setting of another type',
    { ...appJson.expo.extra, iosBannerAdUnitId: 7 },
    'iosBannerAdUnitId',
  ],
])('%s is an error naming the setting', (_case, extra, name) => {
  expect(() => buildSettingsFrom(extra)).toThrow(`"${name}"`);
});
