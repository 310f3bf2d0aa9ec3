// The back key for screen tests: `jest.mock('…/platform/back_key', () =>
// jest.requireActual('…/test/mocks/back_key'))`, then press it with `pressBackKey`.

/** The listeners in the order they were added. */
export const backListeners: (() => boolean)[] = [];

export const backKey = {
  addListener(listener: () => boolean) {
    backListeners.push(listener);
    return () => backListeners.splice(backListeners.indexOf(listener), 1);
  },
  cover() {
    return () => undefined;
  },
};

/** One back key as the platform delivers it: the latest listener first, until one takes it. */
export function pressBackKey(): void {
  for (const listener of [...backListeners].reverse()) if (listener()) break;
}
