// The back key for screen tests: `jest.mock('…/platform/back_key', () =>
// jest.requireActual('…/test/mocks/back_key'))`, then press it with `pressBackKey`. As React
// Native delivers it (BackHandler.android.js 23-37): the latest listener first, until one takes
// it; when none does, React Native itself calls `BackHandler.exitApp()`, which sends the task to
// the back (`exitedApp` counts those).

/** The listeners in the order they were added. */
export const backListeners: (() => boolean)[] = [];

export const backKey = {
  hasBackKey: true,
  addListener(listener: () => boolean) {
    backListeners.push(listener);
    return () => backListeners.splice(backListeners.indexOf(listener), 1);
  },
  cover() {
    return () => undefined;
  },
};

/** How often a back key that no listener took left the app. */
export let exitedApp = 0;

export function resetBackKey() {
  exitedApp = 0;
}

/** One back key as the platform delivers it: the latest listener first, until one takes it. */
export function pressBackKey(): void {
  for (const listener of [...backListeners].reverse()) if (listener()) return;
  exitedApp += 1;
}
