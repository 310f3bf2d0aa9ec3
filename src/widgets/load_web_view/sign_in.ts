// Signing in with a provider: a page of a sign-in origin opens in an authentication session
// (the in-app browser view keeps its own cookies, so a sign-in finished there never reaches the
// view), and the site page its return names is loaded in the view, where the site finishes the
// sign-in from the one-time code in that address.
import { signInOrigins } from '../../config';
import { errorText } from '../../helpers/error_text';
import { redactUrl } from '../../helpers/redact';
import { isAppAddress } from '../../helpers/trust';
import { originOf } from '../../helpers/urls';
import { signInSession } from '../../platform/sign_in_session';
import type { SignInResult } from '../../platform/types';

/**
 * Whether a top-frame load of `url` belongs in an authentication session: an http(s) page of a
 * sign-in origin. The rule for top-frame loads onto another origin (a tap, a redirect, a
 * `window.open`) asks this before it sends the page outside.
 */
export function isSignInAddress(url: string, origins: readonly string[] = signInOrigins): boolean {
  const origin = originOf(url);
  return origin !== null && origins.includes(origin);
}

/**
 * The site page a session's return names (`<return address>?url=<site page>`), or null: a return
 * of another address, or naming a page that is not the site's, is refused.
 */
function signedInPage(result: SignInResult, returnAddress: string): string | null {
  if (result.type !== 'success') return null;
  // Read by hand: React Native's own `URL` reads neither custom schemes nor queries reliably.
  const text = result.url.trim();
  const base = returnAddress.replace(/\/$/, '');
  const rest = text.slice(base.length).replace(/^\//, '');
  if (text.slice(0, base.length).toLowerCase() !== base.toLowerCase() || !rest.startsWith('?')) {
    return null;
  }
  const page = queryValue(rest.slice(1).split('#')[0], 'url');
  return page !== null && isAppAddress(page) ? page : null;
}

/** The decoded value of `name` in a query text (without its "?"), or null. */
function queryValue(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    if ((at === -1 ? pair : pair.slice(0, at)) !== name || at === -1) continue;
    try {
      return decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' '));
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * Opens `url` in an authentication session and loads the page its return names with
 * `loadInView`. The session starts at once (the browser build's window needs the tap's
 * activation); the promise never rejects.
 */
export function startSignIn(url: string, loadInView: (page: string) => void): Promise<void> {
  console.log(`sign-in session: ${redactUrl(url)}`);
  let session: Promise<SignInResult>;
  try {
    session = signInSession.open(url);
  } catch (error) {
    session = Promise.reject(error);
  }
  return session.then(
    (result) => {
      const page = signedInPage(result, signInSession.returnAddress());
      if (page !== null) {
        loadInView(page);
        return;
      }
      const why = result.type === 'success' ? 'not a page of the site' : result.type;
      console.log(`sign-in session ended without a page (${why})`);
    },
    (error: unknown) => console.log(`sign-in session could not open: ${errorText(error)}`),
  );
}
