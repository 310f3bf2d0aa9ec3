// The browser build's authentication session: the provider in a window of its own (a real
// one, made by the app's window, never by the site's frame), and the return handed back to the
// running app on the app's links channel (links_channel.ts) by `signed-in.html` (public/), a
// page of the app's own origin. The app's page then loads the returned address itself, so the site's `SameSite=Lax`
// session cookie is set by a load of the site's own page, not at the end of a cross-site chain.
import { onAppLink } from './links_channel';
import type { SignInResult, SignInSessionService } from './types';

/**
 * The cookie that names the browser build's return address to the site's callback page (the
 * browser build is served from the site's origin); it lives as long as a sign-in may take.
 */
const returnCookie = 'app_sign_in_return';
const returnCookieSeconds = 600;

const returnAddress = () => new URL('/signed-in.html', window.location.origin).href;

/** The session waiting for its return; a new one ends it. */
let waiting: ((result: SignInResult) => void) | null = null;
let listening = false;

function setReturnCookie(value: string, maxAge: number) {
  document.cookie =
    `${returnCookie}=${encodeURIComponent(value)}; path=/; max-age=${maxAge}; SameSite=Lax` +
    (window.location.protocol === 'https:' ? '; Secure' : '');
}

function listen() {
  if (listening) return;
  listening = true;
  onAppLink('signedIn', (url) => {
    // Only this app's return address ends the session.
    if (!url.startsWith(`${returnAddress()}?`)) return;
    const done = waiting;
    waiting = null;
    setReturnCookie('', 0);
    done?.({ type: 'success', url });
  });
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
