import mobileAds, { TestIds } from 'react-native-google-mobile-ads';

import type { AdsService, CreateAdsService } from './ads_service';

// react-native-google-mobile-ads cannot even be imported in a web bundle, so it lives only in
// *.native.ts files; the web gets create_ads_service.web.ts.
/** Android and iOS: Google Mobile Ads. */
export function createAdsService(): AdsService | null {
  return {
    initialize: async () => {
      await mobileAds().initialize();
    },
    testAdUnitIds: { banner: TestIds.BANNER, adaptiveBanner: TestIds.ADAPTIVE_BANNER },
  } satisfies AdsService;
}

createAdsService satisfies CreateAdsService;
