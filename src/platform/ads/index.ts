export type { AdsService, CreateAdsService, TestAdUnitIds } from './ads_service';
export { createAdsService } from './create_ads_service';
export { runningPlatform } from './running_platform';
