// Which addresses belong to the organisation's site, and so get the app's privileges.
import { trustedOrigins } from '../config';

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
  const host = hostPort[1].toLowerCase().replace(/\.$/, '');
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
