import { createContext } from 'react';

import { AdManager } from './ad_manager';
// A view module (the banner is a view), so it is not part of the ads port's plain index.
import { createBannerAds } from '../../platform/ads/create_banner_ads';
import { createConsoleLogger } from '../../platform/logger';
import type { HomeBannerServices } from './home_banner_services';

/** The banner's services for the home body: the device's own unless a test provides others. */
export const HomeBannerServicesContext = createContext<HomeBannerServices>({
  ads: createBannerAds(),
  adManager: AdManager,
  createLogger: () => createConsoleLogger(),
});
