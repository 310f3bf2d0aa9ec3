/*
 * Checks which addresses the store service opens, in what order, and which ids it refuses first.
 * One spy on `Linking.openURL` serves the whole file and stands for the device: a rejection means
 * no app took the address. The checks read its calls from index 0, so each test needs an empty
 * call record.
 */
import { Linking, Platform } from 'react-native';

import { store } from './store';

const openURL = jest.spyOn(Linking, 'openURL');

describe('store.openStoreListing', () => {
  it('opens the store app on Android', async () => {
    openURL.mockResolvedValue(undefined);
    await store.openStoreListing({ androidAppId: 'com.kavel.app', iOSAppId: '' });
    expect(openURL.mock.calls).toEqual([['market://details?id=com.kavel.app']]);
  });

  it('falls back to the web listing when no store app is there', async () => {
    // The first call, to the store app, fails and the second succeeds, so `calls[1]` is the
    // fallback.
    openURL.mockRejectedValueOnce(new Error('no activity')).mockResolvedValueOnce(undefined);
    await store.openStoreListing({ androidAppId: 'com.kavel.app', iOSAppId: '' });
    expect(openURL.mock.calls[1][0]).toMatch(
      /^https:\/\/[^/]+\/store\/apps\/details\?id=com\.kavel\.app$/,
    );
  });

  it('fails when neither opens', async () => {
    openURL.mockRejectedValue(new Error('nothing'));
    await expect(
      store.openStoreListing({ androidAppId: 'com.kavel.app', iOSAppId: '' }),
    ).rejects.toThrow('nothing');
  });

  // The empty id fails because the pattern needs at least one character; `&x=1` would otherwise
  // add a parameter to the address.
  it.each(['', 'com.kavel.app&x=1', 'a b'])(
    'refuses the Android id %j without opening anything',
    async (id) => {
      await expect(store.openStoreListing({ androidAppId: id, iOSAppId: '' })).rejects.toThrow(
        /not usable/,
      );
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  describe('on iOS', () => {
    let os: jest.ReplaceProperty<typeof Platform.OS>;
    beforeEach(() => {
      // The service reads `Platform.OS` on each call, so replacing it after the import is enough.
      os = jest.replaceProperty(Platform, 'OS', 'ios');
      openURL.mockResolvedValue(undefined);
    });
    afterEach(() => os.restore());

    it.each([
      ['123456789', 'itms-apps://apps.apple.com/app/id123456789?action=write-review'],
      ['', 'itms-apps://apps.apple.com/'],
    ])('with id %j opens %s', async (iOSAppId, url) => {
      await store.openStoreListing({ androidAppId: 'com.kavel.app', iOSAppId });
      expect(openURL.mock.calls).toEqual([[url]]);
    });

    it('falls back to the web page without the App Store app, and refuses an odd id', async () => {
      openURL.mockRejectedValueOnce(new Error('no app'));
      await store.openStoreListing({ androidAppId: 'com.kavel.app', iOSAppId: '42' });
      expect(openURL.mock.calls[1]).toEqual([
        'https://apps.apple.com/app/id42?action=write-review',
      ]);
      // The id is checked before the `try`, so its error isn't caught as a missing store app.
      await expect(
        store.openStoreListing({ androidAppId: 'com.kavel.app', iOSAppId: '42?x=1' }),
      ).rejects.toThrow('not usable');
    });
  });
});
