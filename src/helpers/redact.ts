// Addresses in diagnostic lines: a query or fragment may carry a session, a token or a name.

/**
 * Scheme, host, port and path of `urlText` (`https://a.example/p?q=1#f` gives
 * `https://a.example/p`); the text unchanged when it is no URL.
 */
export function redactUrl(urlText: string): string {
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:/.test(urlText)) return urlText;
  const end = urlText.search(/[?#]/);
  return end < 0 ? urlText : urlText.slice(0, end);
}
