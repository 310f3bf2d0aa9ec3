// Addresses in diagnostic lines: a user name, a password, a query, a fragment or a path parameter
// may carry a session, a token or a name, so a log line keeps scheme, host, port and path only;
// a telephone number and a mail address are a person's, so they are masked.
import { schemeName, urlScheme } from './urls';

/** The user information after every `://`: up to the last "@" before the path or a blank. */
const userInfo = /(:[/\\]{2})[^/\\\s"'<>`]*@/g;

/** Stands for a masked number or mail name. */
const masked = '***';

/** A number or mail address of `tel:`, `sms:` or `mailto:` masked; null for another scheme. */
function maskedContact(kept: string): string | null {
  const found = /^(tel|sms|mailto):/i.exec(kept);
  if (!found) return null;
  const name = found[1].toLowerCase();
  if (name !== 'mailto') return `${found[0]}${masked}`;
  // Each address keeps its domain only.
  const addresses = kept.slice(found[0].length).split(',');
  return (
    found[0] +
    addresses
      .map((address) => {
        const at = address.lastIndexOf('@');
        return at < 0 ? masked : masked + address.slice(at);
      })
      .join(',')
  );
}

/**
 * Scheme, host, port and path of `urlText` (`https://user:pass@a.example/p;s=1?q=1#f` gives
 * `https://a.example/p`), `tel:` and `sms:` numbers and `mailto:` names masked
 * (`mailto:***@b.example`); the text unchanged when it is no URL.
 */
export function redactUrl(urlText: string): string {
  if (!urlScheme.test(urlText)) return urlText.replace(userInfo, '$1');
  const end = urlText.search(/[?#]/);
  const kept = (end < 0 ? urlText : urlText.slice(0, end))
    .replace(userInfo, '$1')
    // Path parameters (`;jsessionid=…`), to the end of their segment.
    .replace(/;[^/\\]*/g, '');
  return maskedContact(kept) ?? kept;
}

// An address inside a text: a scheme and everything up to the next blank or quote.
const addressInText = new RegExp(`(^|[^A-Za-z0-9+.-])(${schemeName}:[^\\s"'<>\`]+)`, 'g');

/** `text` with every address in it redacted as by `redactUrl`, wherever it stands. */
export function redactText(text: string): string {
  return text
    .replace(addressInText, (_, before: string, address: string) =>
      before.concat(redactUrl(address)),
    )
    .replace(userInfo, '$1');
}
