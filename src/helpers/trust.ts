// Which addresses belong to the organisation's site, and so get the app's privileges.
import { homeUrl, trustedOrigins } from '../config';
import { originOf } from './urls';

/** True when the origin (as the web view reports it, or of a whole address) is one of the site's. */
export function isTrustedOrigin(
  originText: string | null | undefined,
  origins: readonly string[] = trustedOrigins,
): boolean {
  if (!originText) return false;
  const origin = originOf(originText);
  return origin !== null && origins.includes(origin);
}

/** True when the address is a page of one of the site's origins. */
export function isTrustedUrl(
  urlText: string | null | undefined,
  origins: readonly string[] = trustedOrigins,
): boolean {
  return isTrustedOrigin(urlText, origins);
}

/** The path of an http(s) address as written (before any query or fragment), or null. */
function pathOf(urlText: string): string | null {
  const match = /^https?:\/\/[^/\\?#]*([^?#]*)/i.exec(urlText.trim());
  return match ? match[1] : null;
}

/** The home page's path ("/app/"): the pages that links into the app may open. */
const homePath = pathOf(homeUrl) ?? '/';

/**
 * True when the address is a page under the home page's path on one of the site's origins, the
 * pages that App Links hand to the app. A path the web view would read otherwise (a backslash,
 * a "." or ".." segment, written plainly or percent-encoded) is none.
 */
export function isAppAddress(
  urlText: string | null | undefined,
  origins: readonly string[] = trustedOrigins,
  appPath: string = homePath,
): boolean {
  if (!urlText || !isTrustedOrigin(urlText, origins)) return false;
  // A URL parser drops tabs and line breaks inside an address, which can make a "..".
  if (/[\t\n\r]/.test(urlText.trim())) return false;
  const path = pathOf(urlText);
  if (path === null || !path.startsWith(appPath) || path.includes('\\')) return false;
  return !path.split('/').some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
}
