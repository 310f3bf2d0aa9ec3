/*
 * Runs the phones' accessibility service against a double of React Native's AccessibilityInfo.
 * Each test sets up the double first, then loads its own copy of the module, so that the stored
 * answer and the count of readers start afresh. The service's answers and what the double recorded
 * are then compared. The system answers through a promise, so tests that depend on that answer
 * wait for `settled` before they read it.
 */
import { AccessibilityInfo } from 'react-native';

import { accessibilityInfoDouble } from '../../test/accessibility_info_double';

/** A fresh copy of the module: it asks the system once per process. */
function freshModule(): typeof import('./accessibility') {
  let loaded: typeof import('./accessibility') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./accessibility')>('./accessibility');
  });
  // `isolateModules` runs its callback before it returns, so `loaded` is set here; the compiler
  // cannot see that.
  return loaded!;
}

/**
 * An immediate runs after the promise callbacks already queued, so the service's `then` handlers
 * have stored or logged the answer by the time this resolves.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('accessibility (phones)', () => {
  it('answers false until the system has answered, then follows its change event', async () => {
    const system = accessibilityInfoDouble(true);
    const { accessibility } = freshModule();
    const told = jest.fn();
    accessibility.subscribeReducedMotion(told);
    // Subscribing only starts the question: the store still holds its initial false, although the
    // double will answer true.
    expect(accessibility.reducedMotion()).toBe(false);
    await settled();
    expect(accessibility.reducedMotion()).toBe(true);
    system.setReduceMotion(false);
    expect(accessibility.reducedMotion()).toBe(false);
    // One call for the answer (false to true), one for the event (true to false).
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('stops following once its last reader has gone, and asks again for the next', async () => {
    const system = accessibilityInfoDouble(false);
    const { accessibility } = freshModule();
    const first = accessibility.subscribeReducedMotion(() => undefined);
    const second = accessibility.subscribeReducedMotion(() => undefined);
    first();
    // The count of readers goes 2, 1, 0, and only this last step removes the system listener, so
    // the change below goes unheard.
    second();
    system.setReduceMotion(true);
    expect(accessibility.reducedMotion()).toBe(false);
    // The count rises from 0 to 1 again, which asks the system anew instead of trusting the old
    // false.
    accessibility.subscribeReducedMotion(() => undefined);
    await settled();
    expect(accessibility.reducedMotion()).toBe(true);
  });

  it('stays at full motion and says why when the native module is missing', async () => {
    const system = accessibilityInfoDouble(true);
    system.withoutNativeModule();
    const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { accessibility } = freshModule();
    accessibility.subscribeReducedMotion(() => undefined);
    await settled();
    expect(accessibility.reducedMotion()).toBe(false);
    expect(lines).toHaveBeenCalledWith(
      'reduced motion: NativeAccessibilityInfoAndroid is not available',
    );
  });

  it('announces through the native module and sends the reader to a view', () => {
    const system = accessibilityInfoDouble();
    const { accessibility } = freshModule();
    accessibility.announce('No Internet Connection! Please try again');
    const view = { tag: 7 };
    accessibility.focus(view);
    // A null target is passed over, so `focused` below holds the one view.
    accessibility.focus(null);
    expect(system.announcements).toEqual(['No Internet Connection! Please try again']);
    // Queued behind what VoiceOver is saying, not cutting it off.
    expect(AccessibilityInfo.announceForAccessibilityWithOptions).toHaveBeenCalledWith(
      'No Internet Connection! Please try again',
      { queue: true },
    );
    expect(system.focused).toEqual([view]);
    expect(accessibility.focusedElement()).toBeNull();
  });
});
