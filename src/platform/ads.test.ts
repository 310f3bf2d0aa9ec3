/*
 * Checks that `ads.initialize` starts the SDK and still resolves when that start rejects. The
 * failed calls follow the successful one in a single test, as the once-only log depends on state
 * kept in the `ads` module.
 */
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import { ads } from './ads';

// The module the app starts the SDK through (its double is in __mocks__).
type Sdk = typeof GoogleMobileAds;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: mobileAds } = require('react-native-google-mobile-ads/src/MobileAds') as Sdk;

describe('ads', () => {
  it('initialises Mobile Ads and never rejects; a failure is logged once', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const sdk = mobileAds();
    await ads.initialize();
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
    // Each later start rejects too, so the two calls below show that the second failure stays
    // silent.
    (sdk.initialize as jest.Mock).mockRejectedValue(new Error('no app id'));
    await expect(ads.initialize()).resolves.toBeUndefined();
    await expect(ads.initialize()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
  });
});
