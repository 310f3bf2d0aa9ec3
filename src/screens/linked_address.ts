// The addresses the app is asked to open from outside: a link to the site (an app link, the
// app's own `kavel:` scheme, the browser build's `?open=`) or a tapped notification. The home
// page's view takes its first address from here, and loads each later one.
import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { appScheme, homeUrl } from '../config';
import { createStore, useStore } from '../helpers/create_store';
import { errorText } from '../helpers/error_text';
import { fireAndForget } from '../helpers/fire_and_forget';
import { navigatorKey } from '../helpers/routes';
import { isAppAddress } from '../helpers/trust';
import { originOf, urlScheme } from '../helpers/urls';
import { incomingLinks } from '../platform/incoming_links';
import { notificationTaps } from '../platform/notification_taps';
import { push } from '../platform/push';
import type { NotificationData } from '../platform/types';
import { keepOpeningLink, placeAfterRestart, placeInProcess } from '../provider/kept_place';
import { splashShowing } from '../startup/splash_hand_over';
import { isSignInReturn, pageOfLateReturn, signInWaiting } from '../widgets/load_web_view/sign_in';

const schemeLink = new RegExp(`^${appScheme}://open/?(?:\\?([^#]*))?(?:#.*)?$`, 'i');

/** The decoded value of `name` in a query text (without its "?"), or null. */
function queryValue(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const key = at === -1 ? pair : pair.slice(0, at);
    if (key !== name) continue;
    try {
      return decodeURIComponent(at === -1 ? '' : pair.slice(at + 1));
    } catch {
      return null;
    }
  }
  return null;
}

/** The address a link names: itself, or the `url` of a `kavel://open` link; null for none. */
function linkTarget(link: string): string | null {
  const text = link.trim();
  const scheme = schemeLink.exec(text);
  if (scheme) return queryValue(scheme[1] ?? '', 'url')?.trim() || null;
  if (urlScheme.test(text) && !/^https?:/i.test(text)) return null;
  return text === '' ? null : text;
}

/**
 * The site address a link into the app names, or null when it names none of the site's app pages
 * (the home page's path on one of the site's origins, as App Links accept).
 */
export function addressOfLink(link: string | null | undefined): string | null {
  const target = link ? linkTarget(link) : null;
  return target !== null && isAppAddress(target) ? target : null;
}

/** The `url` a notification's data carries, or null (absent, not a text, or empty). */
function notificationTarget(data: NotificationData | null | undefined): string | null {
  const url = data?.url;
  return typeof url === 'string' && url.trim() !== '' ? url.trim() : null;
}

/** The site address a tapped notification opens, or null: then it just opens the app. */
export function addressOfNotification(data: NotificationData | null | undefined): string | null {
  const target = notificationTarget(data);
  return target !== null && isAppAddress(target) ? target : null;
}

/** An address for the log: origin or scheme only, as a query may carry what the log must not. */
function shown(text: string): string {
  return originOf(text) ?? urlScheme.exec(text.trim())?.[0] ?? 'a text that is no URL';
}

function fromLink(link: string | null | undefined): string | null {
  if (!link || link.trim() === '') return null;
  const address = addressOfLink(link);
  if (address === null) {
    const target = linkTarget(link);
    console.log(`link ignored, not a page of the site: ${shown(target ?? link)}`);
  }
  return address;
}

/**
 * The page a link that opened the app or an activity names: a sign-in return through the sign-in
 * check, once; any other link through the deep-link check.
 */
async function fromOpeningLink(link: string | null): Promise<string | null> {
  if (link !== null && isSignInReturn(link)) return pageOfLateReturn(link);
  return fromLink(link);
}

/**
 * A link to the running app. A sign-in return is its session's to load (on Android it reaches
 * every Linking listener); one that no session waits for is loaded as if it had opened the app.
 */
function openRunningLink(link: string) {
  if (!isSignInReturn(link)) {
    open(fromLink(link));
  } else if (!signInWaiting()) {
    fireAndForget(pageOfLateReturn(link).then(open));
  }
}

function fromNotification(data: NotificationData | null | undefined): string | null {
  const target = notificationTarget(data);
  if (target === null) return null;
  const address = addressOfNotification(data);
  if (address === null)
    console.log(`notification address ignored, not a page of the site: ${shown(target)}`);
  return address;
}

// --- the address of the home page's view ------------------------------------------------------

/** `address` is null until the start's own link, if any, is known; `generation` counts new ones. */
export type HomeAddress = { address: string | null; generation: number };

const home = createStore<HomeAddress>({ address: null, generation: 0 });
let reading: Promise<void> | null = null;

/** Closes the settings and information screens over the main page. */
function closeScreensOnTop() {
  if (!navigatorKey.isReady()) return;
  // While the splash shows, nothing is over the main page (the splash takes every touch); the
  // new page loads under it and is there when the splash goes.
  if (splashShowing()) return;
  const root = navigatorKey.getRootState();
  if (root && root.index > 0 && root.routes[0]?.name === 'main') {
    navigatorKey.dispatch({ ...StackActions.popToTop(), target: root.key });
  }
}

/** Hands a new address to the home page's view, or makes it the first one if none is known yet. */
function open(address: string | null) {
  if (address === null) return;
  const current = home.get();
  if (current.address === null) {
    home.set({ address, generation: current.generation });
    return;
  }
  closeScreensOnTop();
  home.set({ address, generation: current.generation + 1 });
}

async function answerOf<T>(what: string, request: () => Promise<T | null>): Promise<T | null> {
  try {
    return await request();
  } catch (error) {
    console.log(`${what} could not be read: ${errorText(error)}`);
    return null;
  }
}

/**
 * Starts listening for links and notification taps and reads what started the app; once per
 * process. Push must be initialised first, or the opening push message is not asked for. The
 * promise (which never rejects) settles once the first address is known.
 */
export function startLinkedAddresses(): Promise<void> {
  reading ??= readFirstAddress();
  return reading;
}

/** Subscribes `listen`; a platform without the service logs one line and goes on without it. */
function subscribeTo(what: string, listen: () => unknown) {
  try {
    listen();
  } catch (error) {
    console.log(`${what} cannot be followed: ${errorText(error)}`);
  }
}

/** The link the current activity was started with, as last read. */
let openingLink: string | null = null;

async function readFirstAddress(): Promise<void> {
  subscribeTo('links into the app', () => incomingLinks.onLink(openRunningLink));
  subscribeTo('notification taps', () =>
    notificationTaps.onTap((data, id) => openNotificationMessage(data, id)),
  );
  const [link, message, tap] = await Promise.all([
    answerOf('the opening link', () => incomingLinks.getInitialLink()),
    answerOf('the opening push message', () => push.getInitialMessage()),
    answerOf('the opening notification', () => notificationTaps.getInitialTap()),
  ]);
  openingLink = link;
  keepOpeningLink(link);
  // A link that came in meanwhile is newer than the one that started the app.
  if (home.get().address !== null) return;
  const kept = await placeAfterRestart();
  const current = home.get();
  if (current.address !== null) return;
  const place = addressOfLink(kept?.url);
  // An activity re-created after the process died still carries the link it was first started
  // with: that link was followed before the user went on to the kept page.
  const followed = place !== null && link !== null && kept?.openedWith(link) === true;
  const first = followed
    ? null
    : ((await fromOpeningLink(link)) ?? fromNotification(message?.data) ?? fromNotification(tap));
  if (home.get().address !== null) return;
  // Without a new link of its own, a start soon after the process died comes back to the page.
  home.set({ address: first ?? place ?? homeUrl, generation: current.generation });
}

let rootMounts = 0;

/**
 * Called as a root mounts, before its pages draw. A root mounted again in the living process (a
 * new activity) comes back to the site page the home view last showed, through the deep-link
 * check; the link that started the activity, if new, opens after it (`startActivityLink`).
 */
export function restorePlaceOnRemount() {
  if (rootMounts === 0) return;
  const place = addressOfLink(placeInProcess());
  const current = home.get();
  if (place !== null && current.address !== null) {
    home.set({ address: place, generation: current.generation + 1 });
  }
}

/**
 * Called by each mount of the root. A mount after the first is a new activity in a living
 * process, and the link that started it is its own: it opens like a link to the running app.
 * An activity made anew after a configuration change keeps the intent it had, so the same link
 * read again is no new one.
 */
export async function startActivityLink(): Promise<void> {
  rootMounts += 1;
  const first = rootMounts === 1;
  await startLinkedAddresses();
  if (first) return;
  const link = await answerOf('the opening link', () => incomingLinks.getInitialLink());
  if (link === null || link === openingLink) return;
  openingLink = link;
  keepOpeningLink(link);
  open(await fromOpeningLink(link));
}

// Android hands one tap on a notification the system showed for a push message to both
// libraries (expo-notifications forwards the tap's intent, and messaging reports the opened
// message), each with the message's id: the page opens once.
const openedTaps: string[] = [];
const openedTapsKept = 20;

/** A push message whose notification the user tapped while the app was in the background. */
export function openNotificationMessage(
  data: NotificationData | null | undefined,
  id?: string | null,
) {
  if (id) {
    if (openedTaps.includes(id)) return;
    openedTaps.push(id);
    if (openedTaps.length > openedTapsKept) openedTaps.shift();
  }
  open(fromNotification(data));
}

/** The address the home page's view shows, and its generation (a new one loads afresh). */
export function useHomeAddress(): HomeAddress {
  useEffect(() => fireAndForget(startLinkedAddresses()), []);
  return useStore(home);
}
