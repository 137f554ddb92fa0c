import { createContext } from 'react';

import { defaultHomeBannerServices } from './default_home_banner_services';
import type { HomeBannerServices } from './home_banner_services';

/** The banner's services for the home body; the device's own unless a test provides others. */
export const HomeBannerServicesContext =
  createContext<HomeBannerServices>(defaultHomeBannerServices);
