import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import { errorText } from '../helpers/error_text';
import type { AdsService } from './types';

let failureLogged = false;

export const ads = {
  async initialize() {
    try {
      // Required here, not at the top: a build without the native module must still start.
      // The SDK's start-up module alone: the package's entry brings every ad format, the consent
      // form and its TCF library (about 140 KB of the bundle), none of which the app uses. The
      // package exports no subpath; metro.config.js resolves this one to its file.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const sdk = require('react-native-google-mobile-ads/src/MobileAds') as Pick<
        typeof GoogleMobileAds,
        'default'
      >;
      const mobileAds = sdk.default;
      await mobileAds().initialize();
    } catch (error) {
      if (!failureLogged) {
        failureLogged = true;
        console.log(`Mobile Ads initialisation failed: ${errorText(error)}`);
      }
    }
  },
} satisfies AdsService;
