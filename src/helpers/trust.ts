// Which addresses belong to the organisation's site, and so get the app's privileges.
import { homeUrl, trustedOrigins } from '../config';

const defaultPorts: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * The origin of an http(s) address ("https://host[:port]", lower case, default port dropped),
 * or null for anything else. Parsed by hand because React Native's own `URL` never rejects a
 * text and reads hosts with a loose pattern; whatever this parser cannot read with certainty
 * is null, so an odd address is never taken for the site.
 */
export function originOf(urlText: string): string | null {
  const match = /^(https?):\/\/([^/\\?#]*)(?:[/\\?#]|$)/i.exec(urlText.trim());
  if (!match) return null;
  const scheme = `${match[1].toLowerCase()}:`;
  const authority = match[2];
  // A user name before the host is how look-alike addresses hide the real host.
  if (authority.includes('@')) return null;
  const hostPort = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(authority);
  if (!hostPort) return null;
  // A trailing dot is kept: "kavel.example." is another origin to a browser (its own cookies and
  // storage), so it is not the site's.
  const host = hostPort[1].toLowerCase();
  if (host === '' || host.startsWith('.') || host.includes('..')) return null;
  const port = hostPort[2] === undefined ? '' : String(Number(hostPort[2]));
  if (port !== '' && Number(port) > 65535) return null;
  const shownPort = port === '' || port === defaultPorts[scheme] ? '' : `:${port}`;
  return `${scheme}//${host}${shownPort}`;
}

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
