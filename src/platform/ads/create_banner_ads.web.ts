import type { BannerAds, CreateBannerAds } from './banner_ads';

/** The web shows no ads. */
export function createBannerAds(): BannerAds | null {
  return null;
}

createBannerAds satisfies CreateBannerAds;
