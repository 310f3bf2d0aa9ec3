// Signing in with a provider: a page of a sign-in origin opens in an authentication session
// (the in-app browser view keeps its own cookies, so a sign-in finished there never reaches the
// view), and the site page its return names is loaded in the view, where the site finishes the
// sign-in from the one-time code in that address.
import { signInOrigins } from '../../config';
import { errorText } from '../../helpers/error_text';
import { fingerprint } from '../../helpers/fingerprint';
import { redactUrl } from '../../helpers/redact';
import { isAppAddress } from '../../helpers/trust';
import { originOf } from '../../helpers/urls';
import { signInSession } from '../../platform/sign_in_session';
import { spentReturns } from '../../platform/spent_returns';
import type { SignInResult } from '../../platform/types';
import { keepPlaceOff } from '../../provider/kept_place';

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
  return result.type === 'success' ? returnedPage(result.url, returnAddress) : null;
}

/** The site page a return to `returnAddress` names, or null: the deep-link check decides. */
function returnedPage(link: string, returnAddress: string): string | null {
  // Read by hand: React Native's own `URL` reads neither custom schemes nor queries reliably.
  const text = link.trim();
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

/** Whether `link` comes back on the app's sign-in return address, whatever page it names. */
export function isSignInReturn(link: string): boolean {
  const text = link.trim();
  const base = signInSession.returnAddress().replace(/\/$/, '');
  return (
    text.slice(0, base.length).toLowerCase() === base.toLowerCase() &&
    /^\/?(?:[?#]|$)/.test(text.slice(base.length))
  );
}

/** Sessions started in this process that have not ended. */
let sessionsOpen = 0;

/** Whether a session of this process waits for its return (and loads it itself). */
export function signInWaiting(): boolean {
  return sessionsOpen > 0;
}

/** How many late returns are remembered: far more than one user signs in between two starts. */
const spentKept = 20;

let spending: Promise<unknown> = Promise.resolve();

/**
 * The site page of a sign-in return that no session of this process waits for: the return
 * started the app (its session ended with the process while the Custom Tab was in front). It
 * goes through the same check as a session's return, and loads once: an activity made again
 * from the same intent after a later process death reads it again. Never rejects.
 */
export function pageOfLateReturn(link: string): Promise<string | null> {
  const turn = spending.then(() => spendLateReturn(link));
  spending = turn;
  return turn;
}

async function spendLateReturn(link: string): Promise<string | null> {
  const page = returnedPage(link, signInSession.returnAddress());
  if (page === null) {
    console.log('sign-in return ignored (not a page of the site)');
    return null;
  }
  // Its one-time code is never written down.
  const print = fingerprint(link.trim());
  let spent: string[] = [];
  try {
    spent = await spentReturns.read();
  } catch (error) {
    console.log(`spent sign-in returns could not be read: ${errorText(error)}`);
  }
  if (spent.includes(print)) {
    console.log('sign-in return ignored (loaded once already)');
    return null;
  }
  try {
    await spentReturns.write([...spent, print].slice(-spentKept));
  } catch (error) {
    // Loaded all the same: the user's sign-in now weighs more than a later start's.
    console.log(`sign-in return not kept: ${errorText(error)}`);
  }
  console.log(`sign-in return: ${redactUrl(page)}`);
  keepPlaceOff(page);
  return page;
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
  sessionsOpen += 1;
  const ended = () => {
    sessionsOpen -= 1;
  };
  session.then(ended, ended);
  return session.then(
    (result) => {
      const page = signedInPage(result, signInSession.returnAddress());
      if (page !== null) {
        keepPlaceOff(page);
        loadInView(page);
        return;
      }
      const why = result.type === 'success' ? 'not a page of the site' : result.type;
      console.log(`sign-in session ended without a page (${why})`);
    },
    (error: unknown) => console.log(`sign-in session could not open: ${errorText(error)}`),
  );
}
