/*
 * Translates between the app's cookies, whose expiry is in epoch milliseconds, and the cookie
 * manager's, whose expiry is text. Both setting and reading name the same iOS store, so a cookie
 * written here is found again.
 */
import CookieManager, {
  type Cookie as StoredCookie,
} from '@preeternal/react-native-cookie-manager';

import type { Cookie, CookieService } from './types';

// iOS keeps the web view's cookies in WebKit's store, apart from the app's own network cookies;
// Android has one store and ignores the option.
const webKit = { iosCookieStore: 'webKit' } as const;

function fromStored(cookie: StoredCookie): Cookie {
  // A missing expiry and one that cannot be parsed both become NaN, and so end as undefined below.
  const expires = cookie.expires ? Date.parse(cookie.expires) : NaN;
  return {
    name: cookie.name,
    value: cookie.value,
    path: cookie.path,
    expiresDate: Number.isNaN(expires) ? undefined : expires,
    isSecure: cookie.secure,
    isHttpOnly: cookie.httpOnly,
  };
}

export const cookies = {
  async setCookie(url: string, cookie: Cookie) {
    // Fields left undefined are omitted altogether, while an explicit false is still sent. An
    // `expiresDate` of NaN makes `toISOString` throw, which rejects the call.
    await CookieManager.set(
      url,
      {
        name: cookie.name,
        value: cookie.value,
        ...(cookie.path !== undefined && { path: cookie.path }),
        ...(cookie.expiresDate !== undefined && {
          expires: new Date(cookie.expiresDate).toISOString(),
        }),
        ...(cookie.isSecure !== undefined && { secure: cookie.isSecure }),
        ...(cookie.isHttpOnly !== undefined && { httpOnly: cookie.isHttpOnly }),
      },
      webKit,
    );
  },

  async getCookies(url: string) {
    const found = await CookieManager.get(url, webKit);
    // The manager answers with an object keyed by cookie name; only its values are kept.
    return Object.values(found).map(fromStored);
  },

  flush() {
    return CookieManager.flush();
  },
} satisfies CookieService;
