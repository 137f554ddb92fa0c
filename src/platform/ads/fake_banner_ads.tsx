/*
 * Stands in for the ad SDK so that a test decides when a banner loads, fails, opens or closes.
 * `load` and `dispose` just note the call; the banner's listener hears nothing until the test
 * calls one of the report methods on a banner taken from `banners`. Requested widths are kept in
 * order but do not affect the size answered. The view is an empty box as large as the banner,
 * labelled with its size, for example 320x50.
 */
import { View } from 'react-native';

import type {
  BannerAd,
  BannerAds,
  BannerListener,
  BannerSize,
  CreateBannerOptions,
} from './banner_ads';

/** A banner of the fake service: its listener can be driven by hand. */
export class FakeBannerAd implements BannerAd {
  readonly typeName = 'FakeBannerAd';
  loadCount = 0;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: BannerSize,
    readonly listener: BannerListener,
  ) {}

  async load(): Promise<void> {
    this.loadCount += 1;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  reportLoaded(): void {
    this.listener.onAdLoaded?.(this);
  }

  reportFailed(error = new Error('No fill')): void {
    this.listener.onAdFailedToLoad?.(this, error);
  }

  reportOpened(): void {
    this.listener.onAdOpened?.(this);
  }

  reportClosed(): void {
    this.listener.onAdClosed?.(this);
  }
}

/** A banner service for tests: records every banner and answers the adaptive size it is told to. */
export class FakeBannerAds implements BannerAds {
  readonly banners: FakeBannerAd[] = [];
  readonly adaptiveSizeRequests: number[] = [];

  /**
   * An explicit null stays null and plays a screen without an adaptive size.
   */
  constructor(private readonly adaptiveSize: BannerSize | null = { width: 400, height: 62 }) {}

  createBanner({ adUnitId, size, listener }: CreateBannerOptions): FakeBannerAd {
    const banner = new FakeBannerAd(adUnitId, size, listener);
    this.banners.push(banner);
    return banner;
  }

  async anchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null> {
    this.adaptiveSizeRequests.push(width);
    return this.adaptiveSize;
  }

  readonly BannerView = ({ banner }: { banner: BannerAd }) => (
    <View
      testID="banner-ad"
      accessibilityLabel={`${banner.size.width}x${banner.size.height}`}
      style={{ width: banner.size.width, height: banner.size.height }}
    />
  );
}
