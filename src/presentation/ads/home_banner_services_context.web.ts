import { createContext } from 'react';

import { createConsoleLogger } from '../../platform/logger';
import type { HomeBannerServices } from './home_banner_services';

const noAds = (): never => {
  throw new Error('Unsupported platform');
};

/** The banner's services for the home body on the web, where there are none. */
// The web shows no ads, so no ad unit is ever asked for, and the ad manager (with the build's
// ad settings) stays out of the web bundle.
export const HomeBannerServicesContext = createContext<HomeBannerServices>({
  ads: null,
  adManager: {
    get bannerAdUnitId() {
      return noAds();
    },
    get anchoredBannerAdUnitId() {
      return noAds();
    },
  },
  createLogger: () => createConsoleLogger(),
});
