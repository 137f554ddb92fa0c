import { createAdsService, runningPlatform, type TestAdUnitIds } from '../../platform/ads';
import { readBuildSettings, type BuildSettings } from '../../platform/build_settings';

declare const __DEV__: boolean | undefined;

/** What the ad unit ids depend on, read at every lookup. */
export interface AdUnitEnvironment {
  /** React Native's name of the running platform ("android", "ios", "web", …). */
  platform(): string;
  /** True in development builds, which show only the ads SDK's test ads. */
  isDevelopment(): boolean;
  /** The ads SDK's test units; null where there is no ads service. */
  testAdUnitIds(): TestAdUnitIds | null;
  /** The build's real ad unit ids. */
  settings(): Pick<BuildSettings, 'androidBannerAdUnitId' | 'iosBannerAdUnitId'>;
}

/** Asked for an ad unit id on a platform that has none. */
export class UnsupportedPlatformError extends Error {
  constructor() {
    super('Unsupported platform');
    this.name = 'UnsupportedPlatformError';
  }
}

/** Where banner ads come from: the ad unit ids of the running platform. */
export interface AdManagerShape {
  /** The banner ad unit id of the running platform; fails with "Unsupported platform" off Android and iOS. */
  readonly bannerAdUnitId: string;
  /** The same id for the anchored adaptive banner, whose development test unit differs. */
  readonly anchoredBannerAdUnitId: string;
}

/** An AdManager over `environment`; the app's is `AdManager`. */
export function createAdManager(environment: AdUnitEnvironment): AdManagerShape {
  const unitId = (testUnit: keyof TestAdUnitIds): string => {
    const platform = environment.platform();
    if (platform !== 'android' && platform !== 'ios') throw new UnsupportedPlatformError();
    if (environment.isDevelopment()) {
      const testIds = environment.testAdUnitIds();
      if (testIds === null) throw new UnsupportedPlatformError();
      return testIds[testUnit];
    }
    const settings = environment.settings();
    return platform === 'android' ? settings.androidBannerAdUnitId : settings.iosBannerAdUnitId;
  };
  return {
    get bannerAdUnitId() {
      return unitId('banner');
    },
    get anchoredBannerAdUnitId() {
      return unitId('adaptiveBanner');
    },
  };
}

const appEnvironment: AdUnitEnvironment = {
  platform: runningPlatform,
  // Metro sets __DEV__ to false in release bundles.
  isDevelopment: () => typeof __DEV__ !== 'undefined' && __DEV__ === true,
  testAdUnitIds: () => createAdsService()?.testAdUnitIds ?? null,
  settings: readBuildSettings,
};

/** The app's ad unit ids: the SDK's test units in development builds, the build settings' in release. */
export const AdManager: AdManagerShape = createAdManager(appEnvironment);
