/*
 * Checks the cookie service against a double of the native cookie manager: the arguments handed
 * over when storing, the cookie read back, and the flush call.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';

import { cookies } from './cookies';

describe('cookies', () => {
  it('stores a cookie in the web view store with its expiry as a date', async () => {
    await cookies.setCookie('https://kavel.example/app/', {
      name: 'myCookie',
      value: 'myValue',
      path: '/',
      expiresDate: Date.UTC(2030, 0, 2, 3, 4, 5, 6),
      isSecure: true,
      isHttpOnly: false,
    });
    // The expiry goes over as ISO text with its milliseconds: month 0 is January and the final 6
    // becomes ".006Z". The false `httpOnly` is passed on, not dropped.
    expect(CookieManager.set).toHaveBeenCalledWith(
      'https://kavel.example/app/',
      {
        name: 'myCookie',
        value: 'myValue',
        path: '/',
        expires: '2030-01-02T03:04:05.006Z',
        secure: true,
        httpOnly: false,
      },
      { iosCookieStore: 'webKit' },
    );
    // Reading turns the ISO text back into the same number of milliseconds.
    await expect(cookies.getCookies('https://kavel.example/app/')).resolves.toEqual([
      {
        name: 'myCookie',
        value: 'myValue',
        path: '/',
        expiresDate: Date.UTC(2030, 0, 2, 3, 4, 5, 6),
        isSecure: true,
        isHttpOnly: false,
      },
    ]);
  });

  it('writes the store to disk on flush', async () => {
    await cookies.flush();
    expect(CookieManager.flush).toHaveBeenCalledTimes(1);
  });
});
