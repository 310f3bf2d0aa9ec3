import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import type { AdsService } from './types';

let failureLogged = false;

export const ads = {
  async initialize() {
    try {
      // Required here, not at the top: a build without the native module must still start.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const sdk = require('react-native-google-mobile-ads') as typeof GoogleMobileAds;
      const mobileAds = sdk.default;
      await mobileAds().initialize();
    } catch (error) {
      if (!failureLogged) {
        failureLogged = true;
        console.log(
          `Mobile Ads initialisation failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  },
} satisfies AdsService;
