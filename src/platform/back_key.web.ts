import { openFragmentValue } from './incoming_links.web';
import type { BackKeyService } from './types';

// In a browser the back key is the back action. The tab's history holds the app's page, a guard
// entry of ours, and the frame's pages above it, which the browser walks back by itself. A back
// action past them reaches this page as a `popstate` onto the entry below the guard; the guard is
// then pushed again, so that answering the key (with the exit dialog, say) never leaves the app.
//
// A screen over the page (settings, an information page, a panel) covers the frame's entries
// with one of its own: the first back action then reaches the app instead of moving the hidden
// frame. Each guard carries this document's mark and a level, so that entries left from before a
// reload, or a covering entry given up, are told from a step forward onto the guard.
//
// Browsers skip, on the back button, entries pushed without a user's gesture (WebKit always,
// Chromium's back button too): the guard is pushed again within the first tap or key seen.

const guardKey = 'kavelBackGuard';

type Guard = { [guardKey]: string; level: number };

/** This document's mark: a guard from before a reload carries another one. */
const mark = Math.random().toString(36).slice(2);

const listeners: (() => boolean)[] = [];
let installed = false;
/** The level of the guard pushed last; 0 before any. */
let pushed = 0;
/** The level the page stands on; 0 below every guard. */
let standing = 0;
/** The history's length right after the last push: longer means the frame has gone on above. */
let lengthAtPush = -1;
let gestureSeen = false;
/** Screens over the page that hold the back key now. */
let covers = 0;
/** The levels of the covering entries from here down to the frame's latest entry. */
let coverEntries: number[] = [];
/** The level the first of them was pushed from: the one the frame's latest entry carries. */
let coverBase = 0;
/** The last guard pushed before the first gesture, which the browser may skip going back. */
let lastGestureless = 0;
/** A step back over covering entries of our own is under way: its `popstate` is no key. */
let uncovering = false;

function ownGuard(state: unknown): Guard | null {
  if (typeof state !== 'object' || state === null) return null;
  const guard = state as Partial<Guard>;
  return guard[guardKey] === mark && typeof guard.level === 'number' ? (guard as Guard) : null;
}

function push(covering = false) {
  if (covering && coverEntries.length === 0) coverBase = standing;
  pushed += 1;
  if (!gestureSeen) lastGestureless = pushed;
  if (covering) coverEntries.push(pushed);
  else coverEntries = [];
  standing = pushed;
  window.history.pushState({ [guardKey]: mark, level: pushed } satisfies Guard, '');
  lengthAtPush = window.history.length;
}

/** Stands on a guard of ours: the next back action is answered. */
function arm() {
  // Since the first gesture, a guard from before it is one the browser may skip.
  const skippable = gestureSeen && standing <= lastGestureless;
  if (standing > 0 && !skippable && ownGuard(window.history.state) !== null) return;
  push();
}

/** An entry of ours above everything the frame added, unless the page stands on one already. */
function coverFrame() {
  const onTop =
    ownGuard(window.history.state)?.level === pushed &&
    standing === pushed &&
    window.history.length === lengthAtPush;
  if (!onTop) push(true);
}

/**
 * Nothing covers the page any more: the page steps back over the covering entries, onto the
 * frame's latest, so that the browser walks the frame's pages by itself again (a script's
 * `history.back()` in the frame would stop at each covering entry otherwise).
 */
function uncoverFrame() {
  const steps = coverEntries.length;
  // Not when the frame has gone on above them: its pages would go too.
  const onCover = ownGuard(window.history.state)?.level === coverEntries[steps - 1];
  if (steps === 0 || !onCover || window.history.length !== lengthAtPush) return;
  // Nor onto a guard the browser would skip on the next back action.
  if (coverBase === 0 || coverBase <= lastGestureless) return;
  coverEntries = [];
  uncovering = true;
  window.history.go(-steps);
}

/**
 * A link to the running app (`#open=`, see incoming_links.web.ts) is a fragment navigation: a
 * new entry without state on top, announced by a `popstate` as a step back would be. It is no
 * back action: the entry becomes the guard itself (replaced, not one more), so the next back
 * action is answered, and a step back never lands on the link's fragment to open it again.
 */
function takeLinkEntry() {
  pushed += 1;
  if (!gestureSeen) lastGestureless = pushed;
  coverEntries = [];
  standing = pushed;
  window.history.replaceState({ [guardKey]: mark, level: pushed } satisfies Guard, '');
  lengthAtPush = window.history.length;
}

function onPopState(event: PopStateEvent) {
  const guard = ownGuard(event.state);
  if (event.state === null && openFragmentValue(window.location.hash) !== null) {
    if (listeners.length > 0) takeLinkEntry();
    return;
  }
  if (uncovering) {
    uncovering = false;
    standing = guard?.level ?? 0;
    return;
  }
  // Covering entries above the one reached are gone from the way back.
  coverEntries = coverEntries.filter((level) => guard !== null && level <= guard.level);
  // Forward onto a guard: nothing was pressed that needs an answer.
  if (guard !== null && guard.level >= standing) {
    standing = guard.level;
    return;
  }
  // Back below a guard of ours, or onto an entry of an earlier document of the app.
  standing = guard?.level ?? 0;
  let used = false;
  for (const listener of [...listeners].reverse()) {
    if (listener()) {
      used = true;
      break;
    }
  }
  // Unused, the key stays with the browser: the next back action leaves the page. The guard
  // returns with the next listener.
  if (!used) return;
  arm();
  // What still covers the page once the answer has been given (a panel, the exit question)
  // takes the next back action too, however soon it comes.
  if (covers > 0) coverFrame();
  setTimeout(() => {
    if (covers > 0) coverFrame();
    else uncoverFrame();
  }, 0);
}

/** The first gesture: a guard pushed now is one the browser's back button stops at. */
function onGesture(event: Event) {
  if (gestureSeen || !event.isTrusted) return;
  gestureSeen = true;
  if (listeners.length > 0) push(covers > 0);
}

// The app window's own method: a frame's page that hooked its prototypes never gets the listener.
const addListener = EventTarget.prototype.addEventListener;

/** Pushes the guard again within the first gesture seen in `win` (the app's page or a frame's). */
export function watchGestures(win: Window) {
  if (gestureSeen) return;
  for (const type of ['pointerdown', 'keydown'] as const) {
    Reflect.apply(addListener, win, [type, onGesture, { capture: true, passive: true }]);
  }
}

export const backKey = {
  hasBackKey: true,
  addListener(listener: () => boolean) {
    if (!installed) {
      installed = true;
      window.addEventListener('popstate', onPopState);
      watchGestures(window);
    }
    listeners.push(listener);
    arm();
    return () => {
      const index = listeners.lastIndexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    };
  },
  cover() {
    covers += 1;
    coverFrame();
    let given = false;
    return () => {
      if (given) return;
      given = true;
      covers -= 1;
      if (covers === 0) setTimeout(() => covers === 0 && uncoverFrame(), 0);
    };
  },
} satisfies BackKeyService;
