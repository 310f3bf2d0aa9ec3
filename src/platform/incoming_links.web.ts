import { onAppLink } from './links_channel';
import type { IncomingLinksService } from './types';

/** The site address an `open=` fragment names (`#open=<address>`, percent-encoded), or null. */
export function openFragmentValue(hash: string): string | null {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  for (const pair of text.split('&')) {
    if (!pair.startsWith('open=')) continue;
    try {
      return decodeURIComponent(pair.slice('open='.length)).trim() || null;
    } catch {
      return null;
    }
  }
  return null;
}

export const incomingLinks = {
  async getInitialLink() {
    if (typeof window === 'undefined') return null;
    // `<app origin>/?open=<site address>`; the browser decodes the parameter.
    const link = new URLSearchParams(window.location.search).get('open');
    // A tab opened on the running form, `#open=`, starts by it too. The fragment is dropped: an
    // entry without state that names one is what the back key takes for a new link.
    const fragment = openFragmentValue(window.location.hash);
    if (fragment !== null) {
      const { pathname, search } = window.location;
      window.history.replaceState(window.history.state, '', pathname + search);
    }
    return link ?? fragment;
  },
  // A running app takes `#open=<site address>` (a fragment change does not reload the page) and
  // an `open` message on the links channel from another tab of the app's origin.
  onLink(listener: (link: string) => void) {
    if (typeof window === 'undefined') return () => {};
    const onHash = () => {
      const link = openFragmentValue(window.location.hash);
      if (link === null) return;
      // The fragment is spent: drop it, keeping the entry's state (the back key's guard).
      const { pathname, search } = window.location;
      window.history.replaceState(window.history.state, '', pathname + search);
      listener(link);
    };
    window.addEventListener('hashchange', onHash);
    const stopChannel = onAppLink('open', listener);
    return () => {
      window.removeEventListener('hashchange', onHash);
      stopChannel();
    };
  },
} satisfies IncomingLinksService;
