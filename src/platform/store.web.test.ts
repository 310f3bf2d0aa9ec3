/*
 * Checks that the browser store opens its web listing in a new tab and refuses ids that would
 * alter the address.
 */
import { store, storeListing } from './store.web';

describe('store in the browser', () => {
  it('opens the https listing of the app in a new tab', async () => {
    // With `noopener`, a real `window.open` answers null too.
    window.open = jest.fn(() => null);
    await store.openStoreListing({ androidAppId: 'com.kavel.app', iOSAppId: '' });
    expect(window.open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.kavel.app',
      '_blank',
      'noopener',
    );
  });

  it.each(['', 'com.kavel.app&x=1', 'a/b'])('refuses the id %j', (id) => {
    expect(() => storeListing(id)).toThrow('not usable');
  });
});
