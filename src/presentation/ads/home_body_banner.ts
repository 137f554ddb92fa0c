import { useContext, useEffect, useRef, useState } from 'react';

import { standardBannerSize, type BannerAd } from '../../platform/ads';
import { useScreenSize } from '../core/screen_size';
import { reportUncaughtError } from '../../utils/uncaught_errors';
import type { HomeBodyBanner } from './home_banner_services';
import { HomeBannerServicesContext } from './home_banner_services_context';

/**
 * The home body's banner for its whole life: the standard banner from the start, then the
 * anchored adaptive one (requested once) as soon as it has loaded; released with the body.
 */
export function useHomeBodyBanner(): HomeBodyBanner {
  const { ads, adManager, createLogger } = useContext(HomeBannerServicesContext);
  const { width } = useScreenSize();
  const [logger] = useState(createLogger);
  const [banner, setBanner] = useState<BannerAd | null>(
    () =>
      ads?.createBanner({
        adUnitId: adManager.bannerAdUnitId,
        size: standardBannerSize,
        listener: {},
      }) ?? null,
  );
  const [loadingBanner, setLoadingBanner] = useState<BannerAd | null>(null);
  const current = useRef(banner);
  const pending = useRef<BannerAd | null>(null);
  const disposed = useRef(false);
  const anchoredBannerRequested = useRef(false);
  const screenWidth = useRef(width);
  useEffect(() => {
    screenWidth.current = width;
  }, [width]);

  useEffect(() => {
    disposed.current = false;
    void current.current?.load();

    const createAnchoredBanner = async () => {
      if (ads === null) return;
      const size = await ads.anchoredAdaptiveBannerSize(Math.trunc(screenWidth.current));
      if (size === null || disposed.current) return;
      const anchored = ads.createBanner({
        adUnitId: adManager.anchoredBannerAdUnitId,
        size,
        listener: {
          onAdLoaded: (ad) => {
            if (pending.current === ad) pending.current = null;
            setLoadingBanner(null);
            // A banner that loads after the body is gone has nowhere to be shown.
            if (disposed.current) void ad.dispose();
            else {
              current.current = ad;
              setBanner(ad);
            }
          },
          onAdFailedToLoad: (ad) => {
            if (pending.current === ad) pending.current = null;
            setLoadingBanner(null);
            void ad.dispose();
          },
          onAdOpened: (ad) => logger.debug(`${ad.typeName} onAdOpened.`),
          onAdClosed: (ad) => logger.debug(`${ad.typeName} onAdClosed.`),
        },
      });
      pending.current = anchored;
      setLoadingBanner(anchored);
      await anchored.load();
    };

    // Once per body, on the first build of its mode switch.
    if (!anchoredBannerRequested.current) {
      anchoredBannerRequested.current = true;
      createAnchoredBanner().catch(reportUncaughtError);
    }

    return () => {
      disposed.current = true;
      void current.current?.dispose();
      void pending.current?.dispose();
      pending.current = null;
    };
  }, [ads, adManager, logger]);

  return { banner, loadingBanner };
}
