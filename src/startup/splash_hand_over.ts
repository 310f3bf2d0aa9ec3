// The splash hand-over: three seconds after the root starts, the main page replaces the splash.
import { StackActions } from '@react-navigation/native';

import { navigatorKey } from '../helpers/routes';

const splashDuration = 3000;

let timerStarted = false;
let handOverDue = false;

/**
 * Replaces the splash by the main page once the timer has fired; the root navigator calls it
 * again when it becomes ready, for a timer that fired before it was.
 */
export function handOver() {
  if (!handOverDue || !navigatorKey.isReady()) return;
  handOverDue = false;
  // Replace, so the back key never returns to the splash.
  const root = navigatorKey.getRootState();
  navigatorKey.dispatch({
    ...StackActions.replace('main'),
    ...(root ? { target: root.key } : null),
  });
}

/** The one-shot splash timer; started once per process and never restarted. */
export function startTimer() {
  if (timerStarted) return;
  timerStarted = true;
  setTimeout(() => {
    handOverDue = true;
    handOver();
  }, splashDuration);
}
