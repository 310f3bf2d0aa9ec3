// Reading addresses: the one place that takes a text apart into scheme, host and origin, and
// that turns text into a URL and compares origins. Scheme, host and origin are read by hand:
// React Native's own `URL` never rejects a text and reads hosts with a loose pattern.

/** A scheme's name (RFC 3986: a letter, then letters, digits, "+", "-" and "."), as a pattern. */
export const schemeName = '[A-Za-z][A-Za-z0-9+.-]*';

/** A URL's scheme and its colon, at the start of the text. */
export const urlScheme = new RegExp(`^(${schemeName}):`);

/** A whole text that is a scheme's name. */
export const wholeScheme = new RegExp(`^${schemeName}$`);

/** The scheme of an absolute URL text, in lower case; null for a text that is no URL. */
export function schemeOf(urlText: string): string | null {
  const match = urlScheme.exec(urlText);
  return match ? match[1].toLowerCase() : null;
}

const withAuthority = new RegExp(`${urlScheme.source}//([^/?#]*)`);

/** The host part of an absolute URL text; empty when it has none or is no URL. */
export function urlHost(urlText: string): string {
  const match = withAuthority.exec(urlText);
  if (!match) return '';
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  return authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d*$/, '');
}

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

/** `text` as a URL, resolved against `base` when one is given; null when it is not a URL. */
export function parseUrl(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/**
 * Whether `url` belongs to `origin`, compared as parsed origins (so case and default ports do not
 * matter). A relative `url` is resolved against `base` first; without one it is no URL. Opaque
 * origins (`data:`, `about:`, …) belong to nobody.
 */
export function isSameOrigin(url: string, origin: string, base?: string): boolean {
  const parsed = parseUrl(url, base);
  const expected = parseUrl(origin);
  return (
    parsed !== null &&
    expected !== null &&
    parsed.origin !== 'null' &&
    parsed.origin === expected.origin
  );
}
