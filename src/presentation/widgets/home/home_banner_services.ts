import { createContext } from 'react';

import { AdManager, type AdManagerShape } from '../../../ad_manager';
import type { BannerAds } from '../../../platform/ads';
// A view module (the banner is a view), so it is not part of the ads port's plain index.
import { createBannerAds } from '../../../platform/ads/create_banner_ads';
import { createConsoleLogger, type Logger } from '../../../platform/logger';

/** What the home body's banner is made with; tests provide fakes. */
export interface HomeBannerServices {
  /** The banner service; null where the app shows no ads (the web). */
  readonly ads: BannerAds | null;
  readonly adManager: Pick<AdManagerShape, 'bannerAdUnitId' | 'anchoredBannerAdUnitId'>;
  /** The home body's own logger, for the banner's callbacks. */
  createLogger(): Logger;
}

export const defaultHomeBannerServices: HomeBannerServices = {
  ads: createBannerAds(),
  adManager: AdManager,
  createLogger: () => createConsoleLogger(),
};

export const HomeBannerServicesContext =
  createContext<HomeBannerServices>(defaultHomeBannerServices);
