// Addresses in diagnostic lines: a user name, a password, a query or a fragment may carry a
// session, a token or a name, so a log line keeps scheme, host, port and path only.
import { schemeName, urlScheme } from './urls';

/** The scheme, the two slashes and the user information of `scheme://user:pass@host`. */
const withUserInfo = new RegExp(`^(${schemeName}:[/\\\\]{2})[^/\\\\]*@`);

/**
 * Scheme, host, port and path of `urlText` (`https://user:pass@a.example/p?q=1#f` gives
 * `https://a.example/p`); the text unchanged when it is no URL.
 */
export function redactUrl(urlText: string): string {
  if (!urlScheme.test(urlText)) return urlText;
  const end = urlText.search(/[?#]/);
  const kept = end < 0 ? urlText : urlText.slice(0, end);
  // The user information of `scheme://user:pass@host`: up to the last "@" before the path.
  return kept.replace(withUserInfo, '$1');
}

// An address inside a text: a scheme and everything up to the next blank or quote.
const addressInText = new RegExp(`(^|[^A-Za-z0-9+.-])(${schemeName}:[^\\s"'<>\`]+)`, 'g');

/** `text` with every address in it redacted as by `redactUrl`, wherever it stands. */
export function redactText(text: string): string {
  return text.replace(addressInText, (_, before: string, address: string) =>
    before.concat(redactUrl(address)),
  );
}
