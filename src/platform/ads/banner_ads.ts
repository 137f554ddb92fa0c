import type { ComponentType } from 'react';

/** A banner's size in logical pixels. */
export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner size. */
export const standardBannerSize: BannerSize = { width: 320, height: 50 };

/** What a banner reports while it loads and while the user visits it. */
export interface BannerListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: Error): void;
  onAdOpened?(ad: BannerAd): void;
  onAdClosed?(ad: BannerAd): void;
}

/** One banner advertisement: loaded once, shown through the service's view, released when done. */
export interface BannerAd {
  /** The banner ad type's own name, as it appears in log lines. */
  readonly typeName: string;
  readonly size: BannerSize;
  /** Starts loading; the listener hears how it ends. */
  load(): Promise<void>;
  /** Frees the banner; it is not shown again. */
  dispose(): Promise<void>;
}

export interface CreateBannerOptions {
  readonly adUnitId: string;
  readonly size: BannerSize;
  readonly listener: BannerListener;
}

/** The banner half of the advertising service. */
export interface BannerAds {
  /** A new banner with a default request (no targeting). */
  createBanner(options: CreateBannerOptions): BannerAd;
  /** The anchored adaptive size for a portrait screen of this whole-number width, or null when there is none. */
  anchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null>;
  /** Shows a banner of this service. */
  readonly BannerView: ComponentType<{ banner: BannerAd }>;
}

/** The running platform's banner service, or null where the app shows no ads (the web). */
export type CreateBannerAds = () => BannerAds | null;
