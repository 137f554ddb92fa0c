import type { AdsService, CreateAdsService } from './ads_service';

/** The web shows no ads: there is no ads service to start. */
export function createAdsService(): AdsService | null {
  return null;
}

createAdsService satisfies CreateAdsService;
