/*
 * Covers the browser cookie service: building the cookie text, refusing what a page cannot write,
 * keeping to its own origin, and parsing `document.cookie`.
 */
import { cookieString, cookies, parseCookies } from './cookies.web';

describe('cookies in the browser', () => {
  it('writes the page cookie with its path, expiry and secure flag', () => {
    expect(
      cookieString({
        name: 'myCookie',
        value: 'myValue',
        path: '/',
        expiresDate: Date.UTC(2030, 0, 2, 3, 4, 5),
        isSecure: true,
        isHttpOnly: false,
      }),
    ).toBe('myCookie=myValue; path=/; expires=Wed, 02 Jan 2030 03:04:05 GMT; secure');
  });

  // Each row breaks just one rule, in the order the checks run: name, value, then HTTP-only.
  it.each([
    [{ name: 'a;b', value: 'v' }, 'cannot be set'],
    [{ name: 'a', value: 'v; path=/x' }, 'must not hold'],
    [{ name: 'a', value: 'v', isHttpOnly: true }, 'HTTP-only'],
  ])('refuses %j', (cookie, message) => {
    expect(() => cookieString(cookie)).toThrow(message);
  });

  it('sets and reads cookies of its own origin only', async () => {
    const own = `${window.location.origin}/app/`;
    await cookies.setCookie(own, { name: 'seen', value: 'yes', path: '/' });
    // A valid cookie for another origin is dropped without an error, so this call still resolves.
    await cookies.setCookie('https://elsewhere.example/', { name: 'other', value: 'no' });
    // `document.cookie` gives back names and values only, so the path set above is absent here.
    expect(await cookies.getCookies(own)).toContainEqual({ name: 'seen', value: 'yes' });
    expect(document.cookie).not.toContain('other=');
    expect(await cookies.getCookies('https://elsewhere.example/')).toEqual([]);
  });

  it('parses a cookie header', () => {
    // Only the first "=" splits a pair, so "b=x=y" keeps "x=y" as its value. The blank piece is
    // dropped, and "c" without "=" becomes a value with an empty name.
    expect(parseCookies('a=1; b=x=y; ;c')).toEqual([
      { name: 'a', value: '1' },
      { name: 'b', value: 'x=y' },
      { name: '', value: 'c' },
    ]);
  });
});
