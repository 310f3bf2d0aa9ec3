// Reading addresses: the one place that turns text into a URL and compares origins.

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
