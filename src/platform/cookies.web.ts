import { isSameOrigin } from '../helpers/urls';
import type { Cookie, CookieService } from './types';

// The site shares the app's origin, so its cookies are the page's own `document.cookie`. Cookies
// of another origin are out of reach from a page: they are neither set nor read.

function sameOrigin(url: string): boolean {
  return isSameOrigin(url, window.location.origin, window.location.href);
}

// Characters that would end or split a cookie pair.
const unsafeName = /[\s;,=]|^$/;
const unsafeValue = /[\s;,]/;

export function cookieString(cookie: Cookie): string {
  if (unsafeName.test(cookie.name)) {
    throw new Error(`Cookie name ${JSON.stringify(cookie.name)} cannot be set`);
  }
  if (unsafeValue.test(cookie.value)) {
    throw new Error(`Cookie value of ${cookie.name} must not hold blanks, ";" or ","`);
  }
  if (cookie.isHttpOnly) {
    throw new Error(`Cookie ${cookie.name} is HTTP-only, which a page cannot set`);
  }
  const parts = [`${cookie.name}=${cookie.value}`, `path=${cookie.path ?? '/'}`];
  if (cookie.expiresDate !== undefined) {
    parts.push(`expires=${new Date(cookie.expiresDate).toUTCString()}`);
  }
  if (cookie.isSecure) parts.push('secure');
  return parts.join('; ');
}

export function parseCookies(text: string): Cookie[] {
  return text
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair !== '')
    .map((pair) => {
      const at = pair.indexOf('=');
      return at < 0
        ? { name: '', value: pair }
        : { name: pair.slice(0, at), value: pair.slice(at + 1) };
    });
}

export const cookies = {
  async setCookie(url: string, cookie: Cookie) {
    const text = cookieString(cookie);
    if (sameOrigin(url)) document.cookie = text;
  },
  async getCookies(url: string) {
    return sameOrigin(url) ? parseCookies(document.cookie) : [];
  },
  // The browser keeps its cookies by itself.
  async flush() {},
} satisfies CookieService;
