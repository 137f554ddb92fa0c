import type { BannerAd } from '../../platform/ads';

/** The home body's banners: none on the web. */
interface NoBanner {
  readonly banner: BannerAd | null;
  readonly loadingBanner: BannerAd | null;
}

const noBanner: NoBanner = Object.freeze({ banner: null, loadingBanner: null });

/** The web shows no ads: the home body never holds a banner. */
export function useHomeBodyBanner(): NoBanner {
  return noBanner;
}
