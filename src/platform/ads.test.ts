import mobileAds from 'react-native-google-mobile-ads';

import { ads } from './ads';

describe('ads', () => {
  it('initialises Mobile Ads and never rejects; a failure is logged once', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const sdk = mobileAds();
    await ads.initialize();
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
    (sdk.initialize as jest.Mock).mockRejectedValue(new Error('no app id'));
    await expect(ads.initialize()).resolves.toBeUndefined();
    await expect(ads.initialize()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
