// When the phones' launch screen was first on screen, as React Native's start-up timing tells it.
import * as LaunchScreen from 'expo-splash-screen';

import { launchSplashShownAt, removeLaunchSplash } from './launch_splash';

type Timing = Record<string, number | null | undefined> | undefined;

function withTiming(timing: Timing) {
  // A getter, as the timing is read anew on each call; `configurable` lets the next case redefine
  // it and the cleanup delete it.
  Object.defineProperty(performance, 'rnStartupTiming', { configurable: true, get: () => timing });
}

afterEach(() => {
  delete (performance as { rnStartupTiming?: unknown }).rnStartupTiming;
});

describe('launchSplashShownAt', () => {
  // The earliest usable mark wins: 12 and 340 give 12. The bundle case's `endTime` of 950 is not
  // among the marks read.
  it.each<[string, Timing, number | null]>([
    // The native module's own fallback: no app start mark, so startTime is the runtime's start.
    ['the app start, earliest of the marks', { startTime: 12, initializeRuntimeStart: 340 }, 12],
    ['the runtime start without an app start', { initializeRuntimeStart: 340 }, 340],
    ['the bundle start alone', { executeJavaScriptBundleEntryPointStart: 900, endTime: 950 }, 900],
    ['no marks', {}, null],
    ['no start-up timing at all', undefined, null],
  ])('%s', (_what, timing, expected) => {
    withTiming(timing);
    expect(launchSplashShownAt()).toBe(expected);
  });

  it('answers null where reading the timing throws (no native performance module)', () => {
    Object.defineProperty(performance, 'rnStartupTiming', {
      configurable: true,
      // Throws on the property read itself, which is why that read sits inside the `try`.
      get: () => {
        throw new Error('NativePerformance is not available');
      },
    });
    expect(launchSplashShownAt()).toBeNull();
  });
});

// The flag behind this lives in the module and is never reset, so an earlier test in this file
// calling `removeLaunchSplash` would use up the single hide. `now` does not force a second one.
it('hides the launch screen once, however often the splash lays out', () => {
  removeLaunchSplash();
  removeLaunchSplash({ now: true });
  expect(LaunchScreen.hideAsync).toHaveBeenCalledTimes(1);
});
