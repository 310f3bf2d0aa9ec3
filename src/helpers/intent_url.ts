// `intent:` addresses, read as Chrome on Android reads them, keeping only what is safe to use:
// the data scheme, the package and an http(s) fallback. A component, a selector, an action or
// launch flags are never passed on, so a page cannot start an app's private screens.
import { wholeScheme } from './urls';

type IntentUrl = {
  /** The scheme of the intent's data address, lower case; null when absent. */
  scheme: string | null;
  packageName: string | null;
  /** `S.browser_fallback_url` when it is an http(s) address; else null. */
  fallbackUrl: string | null;
};

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function split(urlText: string): { data: string; fields: Map<string, string> } | null {
  if (!/^intent:/i.test(urlText)) return null;
  const hash = urlText.indexOf('#Intent;');
  const data = urlText.slice('intent:'.length, hash < 0 ? undefined : hash);
  const fields = new Map<string, string>();
  if (hash >= 0) {
    const rest = urlText.slice(hash + '#Intent;'.length);
    const end = rest.lastIndexOf(';end');
    for (const part of (end < 0 ? rest : rest.slice(0, end)).split(';')) {
      const at = part.indexOf('=');
      if (at <= 0) continue;
      const value = decoded(part.slice(at + 1));
      if (value !== null && !fields.has(part.slice(0, at))) fields.set(part.slice(0, at), value);
    }
  }
  return { data, fields };
}

/** The intent an `intent:` address names; null for a text that is no intent address. */
export function parseIntentUrl(urlText: string): IntentUrl | null {
  const parts = split(urlText);
  if (!parts) return null;
  const scheme = parts.fields.get('scheme') ?? '';
  const packageName = parts.fields.get('package') ?? '';
  const fallback = parts.fields.get('S.browser_fallback_url') ?? '';
  return {
    scheme: wholeScheme.test(scheme) ? scheme.toLowerCase() : null,
    packageName: /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)*$/.test(packageName) ? packageName : null,
    fallbackUrl: /^https?:\/\/[^/?#\s]/i.test(fallback) ? fallback : null,
  };
}

/**
 * The address an app would be opened with: the intent's data under its own scheme
 * (`intent://scan/#Intent;scheme=zxing;end` gives `zxing://scan/`); null when the intent names
 * no scheme, since the launcher can only open addresses.
 */
export function intentLaunchUrl(urlText: string): string | null {
  const intent = parseIntentUrl(urlText);
  const parts = split(urlText);
  if (!intent?.scheme || !parts) return null;
  const data = parts.data.replace(/^\/\//, '');
  return `${intent.scheme}://${data}`;
}

/**
 * The web address an intent with a web scheme stands for (`intent://maps.example/place?q=1
 * #Intent;scheme=https;package=…;end` gives `https://maps.example/place?q=1`), as Chrome opens
 * it: the same as a tapped link to that address. Null for any other intent, and for data
 * without a host.
 */
export function intentWebUrl(urlText: string): string | null {
  const scheme = parseIntentUrl(urlText)?.scheme;
  if (scheme !== 'http' && scheme !== 'https') return null;
  const address = intentLaunchUrl(urlText);
  return address !== null && /^https?:\/\/[^/?#\s@]+(?:[/?#]|$)/i.test(address) ? address : null;
}
