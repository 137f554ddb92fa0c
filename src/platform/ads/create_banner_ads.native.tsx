import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';
import { BannerAd as SdkBannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type {
  BannerAd,
  BannerAds,
  BannerListener,
  BannerSize,
  CreateBannerAds,
  CreateBannerOptions,
} from './banner_ads';
import { standardBannerSize } from './banner_ads';

// The SDK's banner is a view that sends its request when it is mounted, so a banner here is a
// small store: its view mounts the SDK's view once load() has been called, until dispose().
class MobileBannerAd implements BannerAd {
  readonly typeName = 'BannerAd';
  loadRequested = false;
  disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly adUnitId: string,
    readonly size: BannerSize,
    readonly listener: BannerListener,
    /** True for the anchored adaptive size, whose exact height the SDK chooses. */
    readonly adaptive: boolean,
  ) {}

  async load(): Promise<void> {
    this.loadRequested = true;
    this.notify();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.notify();
  }

  subscribe = (onChange: () => void) => {
    this.listeners.add(onChange);
    return () => void this.listeners.delete(onChange);
  };

  isMounted = () => this.loadRequested && !this.disposed;

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function MobileBannerView({ banner }: { banner: BannerAd }) {
  const ad = banner as MobileBannerAd;
  const mounted = useSyncExternalStore(ad.subscribe, ad.isMounted);
  if (!mounted) return null;
  return (
    <SdkBannerAd
      unitId={ad.adUnitId}
      size={ad.adaptive ? BannerAdSize.ANCHORED_ADAPTIVE_BANNER : BannerAdSize.BANNER}
      width={ad.adaptive ? ad.size.width : undefined}
      onAdLoaded={() => ad.listener.onAdLoaded?.(ad)}
      onAdFailedToLoad={(error) => ad.listener.onAdFailedToLoad?.(ad, error)}
      onAdOpened={() => ad.listener.onAdOpened?.(ad)}
      onAdClosed={() => ad.listener.onAdClosed?.(ad)}
    />
  );
}

/** Android and iOS: Google Mobile Ads banners. */
export function createBannerAds(): BannerAds | null {
  return {
    createBanner({ adUnitId, size, listener }: CreateBannerOptions) {
      const isStandard =
        size.width === standardBannerSize.width && size.height === standardBannerSize.height;
      return new MobileBannerAd(adUnitId, size, listener, !isStandard);
    },
    // The SDK's own rule for anchored adaptive banners: at most 90 high and at most 15% of the
    // screen's height, never under 50.
    async anchoredAdaptiveBannerSize(width) {
      if (width <= 0) return null;
      const screenHeight = Dimensions.get('screen').height;
      const height = Math.max(50, Math.min(90, Math.round(screenHeight * 0.15)));
      return { width, height };
    },
    BannerView: MobileBannerView,
  } satisfies BannerAds;
}

createBannerAds satisfies CreateBannerAds;
