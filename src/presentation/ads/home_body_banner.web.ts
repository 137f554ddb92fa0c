import type { HomeBodyBanner } from './home_banner_services';

const noBanner: HomeBodyBanner = Object.freeze({ banner: null, loadingBanner: null });

/** The web shows no ads: the home body never holds a banner. */
export function useHomeBodyBanner(): HomeBodyBanner {
  return noBanner;
}
