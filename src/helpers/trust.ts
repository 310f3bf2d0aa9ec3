// Which addresses belong to the organisation's site, and so get the app's privileges.
import { trustedOrigins } from '../config';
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
