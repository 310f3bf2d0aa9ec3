// The phones' launch screen is the platform's own (expo-splash-screen), on screen from the moment
// the process starts; JavaScript learns of that moment no earlier than React Native's start-up
// timing, which counts from the app's start or, without that mark, from the runtime's start.

import * as LaunchScreen from 'expo-splash-screen';

import { fireAndForget } from '../helpers/fire_and_forget';

type StartupTiming = {
  startTime?: number | null;
  initializeRuntimeStart?: number | null;
  executeJavaScriptBundleEntryPointStart?: number | null;
};

/**
 * When the launch screen was first on screen, on the clock of `performance.now()`, or null when
 * the platform does not tell. React Native gives its start-up marks relative to the time origin
 * (node_modules/react-native/src/private/webapis/performance/ReactNativeStartupTiming.js 26-29,
 * Performance.js 121-134).
 */
export function launchSplashShownAt(): number | null {
  let timing: StartupTiming | undefined;
  try {
    timing = (performance as { rnStartupTiming?: StartupTiming }).rnStartupTiming;
  } catch {
    // No native performance module here.
    return null;
  }
  const marks = [
    timing?.startTime,
    timing?.initializeRuntimeStart,
    timing?.executeJavaScriptBundleEntryPointStart,
  ].filter((mark): mark is number => typeof mark === 'number' && Number.isFinite(mark));
  return marks.length ? Math.min(...marks) : null;
}

let hidden = false;

/**
 * Hides the launch screen once the app's splash is laid out in its place (or, with `now`, once the
 * site has taken the splash's place): hidden on the root's first layout, it left a frame of the
 * empty root before the splash was drawn.
 */
export function removeLaunchSplash(_options: { now?: boolean } = {}): void {
  if (hidden) return;
  hidden = true;
  fireAndForget(LaunchScreen.hideAsync());
}
