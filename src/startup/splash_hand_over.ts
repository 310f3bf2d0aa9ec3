// The splash hand-over: the main page is mounted under the splash from the start, so the site
// loads while the splash shows; three seconds after the root mounts, the splash is removed and
// the main page is the navigator's only route.
import { CommonActions } from '@react-navigation/native';

import { navigatorKey } from '../helpers/routes';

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

/**
 * Removes the splash once its time is up; the root navigator calls it again when it becomes
 * ready, for a timer that fired before it was.
 */
export function handOver() {
  if (!handOverDue || !navigatorKey.isReady()) return;
  const root = navigatorKey.getRootState();
  handOverDue = false;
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
  const timer = setTimeout(() => {
    handOverDue = true;
    handOver();
  }, splashDuration);
  return () => {
    clearTimeout(timer);
    handOverDue = false;
  };
}
