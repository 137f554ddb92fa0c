export type { AdsService, CreateAdsService, TestAdUnitIds } from './ads_service';
export { createAdsService } from './create_ads_service';
export { runningPlatform } from './running_platform';
export type {
  BannerAd,
  BannerAds,
  BannerListener,
  BannerSize,
  CreateBannerAds,
  CreateBannerOptions,
} from './banner_ads';
export { standardBannerSize } from './banner_ads';
