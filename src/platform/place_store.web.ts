// The browser keeps the user's place in the app's own address: the site page shown becomes the
// `open` parameter of the tab's current entry (`<app page>?open=<site address>`, a link into the
// app), so a reload starts on that page as such a link starts the app, after the splash. The
// entry is replaced, never added, and keeps its state (the back key's guard). Nothing is read
// back here: the start reads the address as its link, through the deep-link check.
import { homeUrl } from '../config';
import { isAppAddress } from '../helpers/trust';
import type { PlaceStore } from './types';

/** The page the app's address names; null for none (the home page, or a page off the app path). */
let kept: string | null = null;
let watching = false;

/** The app's own address (path, query and fragment) with `open` naming `page`, or without it. */
function addressNaming(page: string | null): string {
  const address = new URL(window.location.href);
  if (page !== null) address.searchParams.set('open', page);
  else if (address.searchParams.has('open')) address.searchParams.delete('open');
  return address.pathname + address.search + address.hash;
}

/** Writes the place into the entry the tab stands on, unless it names it already. */
function showInAddress() {
  const wanted = addressNaming(kept);
  const { pathname, search, hash } = window.location;
  if (wanted !== pathname + search + hash) {
    window.history.replaceState(window.history.state, '', wanted);
  }
}

export const placeStore = {
  read: async () => null,
  async write({ url }) {
    if (typeof window === 'undefined') return;
    kept = isAppAddress(url) && url !== homeUrl ? url : null;
    // A step in the tab's history onto another entry of the app's page (the back key's own
    // steps, an entry from before a reload) stands on an address written earlier, or none.
    if (!watching) {
      watching = true;
      window.addEventListener('popstate', showInAddress);
    }
    showInAddress();
  },
} satisfies PlaceStore;
