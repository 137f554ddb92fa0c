/*
 * Checks which ad unit id the manager gives for a platform and a build kind. A hand-made
 * environment stands in for the running platform, and the expected ids come from the same fakes it
 * returns, so a lookup is compared with its own source. Release builds give one id for both
 * banners, while development builds give two different test units.
 */
import { describe, expect, test } from '@jest/globals';

import { createAdManager, type AdUnitEnvironment } from './ad_manager';
import { FakeAdsService } from '../../platform/ads/fake_ads_service';
import { fakeBuildSettings } from '../../platform/build_settings/fake_build_settings';

const testIds = new FakeAdsService().testAdUnitIds;
const settings = fakeBuildSettings();

function environment(platform: string, isDevelopment: boolean): AdUnitEnvironment {
  return {
    platform: () => platform,
    isDevelopment: () => isDevelopment,
    // Windows still gets test ids here, so its failure has to come from the platform check and not
    // from a null.
    testAdUnitIds: () => (platform === 'web' ? null : testIds),
    settings: () => settings,
  };
}

describe('AdManager', () => {
  test.each([
    ['android', false, settings.androidBannerAdUnitId, settings.androidBannerAdUnitId],
    ['ios', false, settings.iosBannerAdUnitId, settings.iosBannerAdUnitId],
    ['android', true, testIds.banner, testIds.adaptiveBanner],
    ['ios', true, testIds.banner, testIds.adaptiveBanner],
  ])('on %s (development: %s) the banner ids are %s and %s', (platform, dev, banner, anchored) => {
    const manager = createAdManager(environment(platform, dev));
    expect([manager.bannerAdUnitId, manager.anchoredBannerAdUnitId]).toEqual([banner, anchored]);
  });

  test.each([
    ['web', true],
    ['web', false],
    ['windows', false],
  ])(
    'on %s (development: %s) asking for an id fails with "Unsupported platform"',
    (platform, dev) => {
      const manager = createAdManager(environment(platform, dev));
      // The getter is read inside the arrow because the lookup itself throws; making the manager
      // above must succeed.
      expect(() => manager.bannerAdUnitId).toThrow(new Error('Unsupported platform'));
      expect(() => manager.anchoredBannerAdUnitId).toThrow('Unsupported platform');
    },
  );

  test('the build settings are read at each lookup, not when the manager is made', () => {
    let reads = 0;
    const manager = createAdManager({
      ...environment('android', false),
      settings: () => {
        reads += 1;
        return settings;
      },
    });
    expect(reads).toBe(0);
    void manager.bannerAdUnitId;
    expect(reads).toBe(1);
  });
});
