import type { AdManagerShape } from './ad_manager';
import type { BannerAd, BannerAds } from '../../platform/ads';
import type { Logger } from '../../platform/logger';

/** What the home body's banner is made with; tests provide fakes. */
export interface HomeBannerServices {
  /** The banner service; null where the app shows no ads (the web). */
  readonly ads: BannerAds | null;
  readonly adManager: Pick<AdManagerShape, 'bannerAdUnitId' | 'anchoredBannerAdUnitId'>;
  /** The home body's own logger, for the banner's callbacks. */
  createLogger(): Logger;
}

/** The home body's banners: the one shown, and an anchored one while it loads. */
export interface HomeBodyBanner {
  readonly banner: BannerAd | null;
  readonly loadingBanner: BannerAd | null;
}
