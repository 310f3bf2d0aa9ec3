// The user's place: the last site page the home view showed. A root mounted again in the living
// process (Android re-creates the activity for a font-size, display-size or language change)
// comes back to it, and so does a start soon after the process died (the system ends a process
// in the background, for example while the camera of an upload is in front). Whoever reads it
// puts it through the deep-link check first.
import { AppState, Platform } from 'react-native';

import { errorText } from '../helpers/error_text';
import { fingerprint } from '../helpers/fingerprint';
import { fireAndForget } from '../helpers/fire_and_forget';
import { placeStore } from '../platform/place_store';

/** How long after the app left the screen a cold start still comes back to its page. */
export const placeKeptFor = 10 * 60_000;

let inProcess: string | null = null;
/** The fingerprint of the link the activity was started with, once read: kept with the place. */
let openingLink: string | null = null;
let watching = false;
/** Pages a sign-in return loaded in this process: their address holds its one-time code. */
const notKept = new Set<string>();

function write(url: string) {
  fireAndForget(
    placeStore
      .write({ url, at: Date.now(), link: openingLink })
      .catch((error: unknown) => console.log(`place not kept: ${errorText(error)}`)),
  );
}

/**
 * The system ends a process only once it has left the screen, so the place's time is written
 * again as the app goes to the background: a page read for an hour is still kept after that.
 */
function watchLeaving() {
  if (watching) return;
  watching = true;
  AppState.addEventListener('change', (state) => {
    if (state === 'background' && inProcess !== null) write(inProcess);
  });
}

/** The home view showed the site page `url`. */
export function keepPlace(url: string) {
  // Loaded again, it would spend the code twice; the place stays the page before it.
  if (notKept.has(url.trim())) return;
  inProcess = url;
  watchLeaving();
  write(url);
}

/**
 * The link the current activity was started with (null for none), read at its start. Android
 * starts an activity re-created after the process died with the intent it first had, so the
 * same link read again then is one already followed, not a new one.
 */
export function keepOpeningLink(link: string | null) {
  // iOS answers only the link of the launch itself (RCTLinkingManager.mm 207-219): the same link
  // at a later start there is a new tap, never one already followed.
  const resent = Platform.OS === 'android';
  // Only its fingerprint: a sign-in return carries a one-time code.
  openingLink = link === null || !resent ? null : fingerprint(link.trim());
}

/** A sign-in return loads `page` in the home view: it never becomes the place. */
export function keepPlaceOff(page: string) {
  notKept.add(page.trim());
}

/** The last page shown in this process, or null. */
export function placeInProcess(): string | null {
  return inProcess;
}

/**
 * The page kept by a process whose app left the screen less than `placeKeptFor` ago, with a test
 * of whether `link` is the one its activity had been started with; or null.
 */
export async function placeAfterRestart(): Promise<{
  url: string;
  openedWith(link: string): boolean;
} | null> {
  try {
    const kept = await placeStore.read();
    if (kept === null) return null;
    const age = Date.now() - kept.at;
    if (age < 0 || age > placeKeptFor) return null;
    return {
      url: kept.url,
      openedWith: (link) => kept.link !== null && kept.link === fingerprint(link.trim()),
    };
  } catch (error) {
    console.log(`kept place could not be read: ${errorText(error)}`);
    return null;
  }
}

/** For tests: forgets the place of this process. */
export function forgetPlaceInProcess() {
  inProcess = null;
}
