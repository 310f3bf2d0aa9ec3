// The splash hand-over: the splash is a layer drawn over the root navigator, whose only first
// route is the main page, so the site loads under it from the start. It is no route: on iOS a
// modal splash would be the top-most controller for its three seconds, and everything presented
// from that one (the web view's alert panels, the in-app browser view) would be dismissed with
// it. The splash's three seconds count from the moment it was first on screen: for the process's
// first root that is the launch screen (the browser's HTML splash, the phones' native one), which
// shows while the bundle loads; a root mounted again shows its own. When they are up, the layer
// goes; a bundle slower than that hands over as soon as the navigator has drawn the page.
import { useState } from 'react';

import { createStore, useStore } from '../helpers/create_store';
import { navigatorKey } from '../helpers/routes';
import { launchSplashShownAt, removeLaunchSplash } from './launch_splash';

export const splashDuration = 3000;

let handOverDue = false;
/**
 * The splash plays once per process: once it has handed over, a root mounted again (a new
 * activity after a font-size, display-size or language change) goes without it.
 */
let splashPlayed = false;

let firstRoot = true;

/**
 * The splash of the root mounted now: `showing` while it covers the screen (what is under it stands
 * still meanwhile), `gone` from the moment its time is up; `none` before any root started one.
 */
export type SplashState = 'none' | 'showing' | 'gone';

const splashState = createStore<SplashState>('none');

export function useSplashState(): SplashState {
  return useStore(splashState);
}

/** Whether a splash covers the main page now (nothing else can be over it meanwhile). */
export function splashShowing(): boolean {
  return splashState.get() === 'showing';
}

/** The splash's layer has left the tree, a frame after its time was up. */
const layerDropped = createStore(false);

/**
 * Whether the splash covers the calling root's pages (`covering`): from their first frame (before
 * the root's timer has started) until the hand-over, unless the splash had played when they
 * mounted; and whether its layer is still there (`kept`), a frame longer, drawn no more.
 */
export function useSplashOver(): { covering: boolean; kept: boolean } {
  const [plays] = useState(() => !splashPlayed);
  const state = useSplashState();
  const dropped = useStore(layerDropped);
  return { covering: plays && state !== 'gone', kept: plays && !dropped };
}

/**
 * Runs `run` once the splash has gone (at once when it has already), without a redraw of whoever
 * asks; answers the call that drops the request.
 */
export function whenSplashGone(run: () => void): () => void {
  if (splashState.get() === 'gone') {
    run();
    return () => undefined;
  }
  const stop = splashState.subscribe(() => {
    if (splashState.get() !== 'gone') return;
    stop();
    run();
  });
  return stop;
}

/**
 * Removes the splash once its time is up; the root navigator calls it again when it becomes
 * ready, for a timer that fired before it was. The splash stops drawing at once, so the frame
 * after shows the page already drawn under it; its layer goes a frame later.
 */
export function handOver() {
  if (!handOverDue || !navigatorKey.isReady()) return;
  handOverDue = false;
  splashPlayed = true;
  splashState.set('gone');
  // The site is drawn under it by now; a launch screen still up (the splash never laid out)
  // goes with it.
  removeLaunchSplash({ now: true });
  requestAnimationFrame(() => setTimeout(() => layerDropped.set(true), 0));
}

/** How much of the splash's time is left for the root mounting now. */
function timeLeft(): number {
  const first = firstRoot;
  firstRoot = false;
  const shownAt = first ? launchSplashShownAt() : null;
  if (shownAt === null) return splashDuration;
  return splashDuration - Math.max(0, performance.now() - shownAt);
}

/**
 * Starts the splash timer of a root and returns its cancellation. A root mounted again in the
 * living process (a new activity) once the splash has played shows none and starts no timer; one
 * mounted while it still showed gets its own three seconds. The timer of a root that went away
 * is dropped with it. Theme changes redraw the root without
 * touching it.
 */
export function startTimer(): () => void {
  handOverDue = false;
  if (splashPlayed) return () => undefined;
  splashState.set('showing');
  const due = () => {
    handOverDue = true;
    handOver();
  };
  const left = timeLeft();
  const timer = left > 0 ? setTimeout(due, left) : undefined;
  if (timer === undefined) due();
  return () => {
    clearTimeout(timer);
    handOverDue = false;
  };
}
