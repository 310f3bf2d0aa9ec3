/*
 * Checks that the browser store reads and writes only localStorage keys that carry its prefix. The
 * entries are put in place before getInstance, since the store loads them just once.
 */
import { preferences } from './preferences.web';

describe('preferences in the browser', () => {
  it('keeps its entries in localStorage under its own prefix, apart from the site', async () => {
    localStorage.setItem('isDarkTheme', 'true'); // the site's own entry, not ours
    localStorage.setItem('kavel.counter', '3');
    const store = await preferences.getInstance();
    expect(store.getBool('isDarkTheme')).toBeNull();
    expect(store.getInt('counter')).toBe(3);
    await store.setBool('isDarkTheme', true);
    expect(localStorage.getItem('kavel.isDarkTheme')).toBe('true');
    expect(localStorage.getItem('isDarkTheme')).toBe('true');
  });
});
