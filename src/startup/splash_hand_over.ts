// The splash hand-over: the main page is mounted under the splash from the start, so the site
// loads while the splash shows. The splash's three seconds count from the moment it was first on
// screen: for the process's first root that is the launch screen (the browser's HTML splash, the
// phones' native one), which shows while the bundle loads; a root mounted again shows its own.
// When they are up, the splash is removed and the main page is the navigator's only route; a
// bundle slower than that hands over as soon as the navigator has drawn the page.
import { CommonActions } from '@react-navigation/native';

import { createStore, useStore } from '../helpers/create_store';
import { navigatorKey } from '../helpers/routes';
import { launchSplashShownAt, removeLaunchSplash } from './launch_splash';

export const splashDuration = 3000;

/** The navigator's first state: the main page, and the splash on top of it. */
export const initialRoutes = ['main', 'splash'] as const;

let handOverDue = false;
/**
 * The splash plays once per process: once it has handed over, a root mounted again (a new
 * activity after a font-size, display-size or language change) goes without it.
 */
let splashPlayed = false;

/** The first routes of a root mounting now: without the splash once it has played. */
export function startRoutes(): readonly ('main' | 'splash')[] {
  return splashPlayed ? ['main'] : initialRoutes;
}

let firstRoot = true;
/** Counts the roots' timers, so that a route drop left over from one root spares the next. */
let mounts = 0;

/**
 * The splash of the root mounted now: `showing` while it covers the screen (what is under it stands
 * still meanwhile), `gone` from the moment its time is up; `none` before any root started one.
 */
export type SplashState = 'none' | 'showing' | 'gone';

const splashState = createStore<SplashState>('none');

export function useSplashState(): SplashState {
  return useStore(splashState);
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
 * after shows the page already drawn under it; the navigator drops its route a frame later,
 * which takes a render of the stack.
 */
export function handOver() {
  if (!handOverDue || !navigatorKey.isReady()) return;
  handOverDue = false;
  splashState.set('gone');
  // The site is drawn under it by now; a launch screen still up (the splash route never laid
  // out) goes with it.
  removeLaunchSplash({ now: true });
  const mount = mounts;
  requestAnimationFrame(() => setTimeout(() => dropSplashRoute(mount), 0));
}

function dropSplashRoute(mount: number) {
  if (mount !== mounts || !navigatorKey.isReady()) return;
  const root = navigatorKey.getRootState();
  const splashIndex = root?.routes.findIndex((route) => route.name === 'splash') ?? -1;
  if (!root || splashIndex < 0) return;
  // The main page keeps its key, so it stays mounted with its page; without the splash in the
  // history the back key never returns to it.
  splashPlayed = true;
  const routes = root.routes.filter((_, index) => index !== splashIndex);
  navigatorKey.dispatch({
    ...CommonActions.reset({ ...root, routes, index: routes.length - 1 }),
    target: root.key,
  });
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
  mounts += 1;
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
