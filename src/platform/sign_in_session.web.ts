// The browser build's authentication session: the provider in a window of its own (a real
// one, made by the app's window, never by the site's frame), and the return handed back to the
// running app on the app's links channel by `signed-in.html` (public/), a page of the app's own
// origin. The app's page then loads the returned address itself, so the site's `SameSite=Lax`
// session cookie is set by a load of the site's own page, not at the end of a cross-site chain.
import type { SignInResult, SignInSessionService } from './types';

/**
 * The channel on which pages of the app's own origin hand addresses to the running app:
 * `{ kind: 'signedIn', url }` from `signed-in.html`. A BroadcastChannel reaches only documents of
 * the same origin, and every message is checked for its shape.
 */
const linksChannel = 'kavel-links';

/**
 * The cookie that names the browser build's return address to the site's callback page (the
 * browser build is served from the site's origin); it lives as long as a sign-in may take.
 */
const returnCookie = 'app_sign_in_return';
const returnCookieSeconds = 600;

const returnAddress = () => new URL('/signed-in.html', window.location.origin).href;

/** The session waiting for its return; a new one ends it. */
let waiting: ((result: SignInResult) => void) | null = null;
let channel: BroadcastChannel | null = null;

function setReturnCookie(value: string, maxAge: number) {
  document.cookie =
    `${returnCookie}=${encodeURIComponent(value)}; path=/; max-age=${maxAge}; SameSite=Lax` +
    (window.location.protocol === 'https:' ? '; Secure' : '');
}

function listen() {
  if (channel !== null || typeof BroadcastChannel !== 'function') return;
  channel = new BroadcastChannel(linksChannel);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const data = event.data as { kind?: unknown; url?: unknown } | null;
    if (typeof data !== 'object' || data === null || data.kind !== 'signedIn') return;
    if (typeof data.url !== 'string' || !data.url.startsWith(`${returnAddress()}?`)) return;
    const done = waiting;
    waiting = null;
    setReturnCookie('', 0);
    done?.({ type: 'success', url: data.url });
  };
}

export const signInSession = {
  returnAddress,
  open(url: string): Promise<SignInResult> {
    listen();
    waiting?.({ type: 'dismiss' });
    setReturnCookie(returnAddress(), returnCookieSeconds);
    return new Promise<SignInResult>((resolve) => {
      waiting = resolve;
      // `noopener`: the provider's pages get no hold on the app's window.
      window.open(url, '_blank', 'noopener');
    });
  },
} satisfies SignInSessionService;
