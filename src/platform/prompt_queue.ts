// The app's permission prompts, one at a time. Android's activity has one permission channel
// that every library shares (React Native's activity delegate keeps one listener, the latest
// caller's), and Android answers a second request with empty results while a dialog shows:
// the first asker's answer is then lost and the second one's dialog never appears. A prompt
// also needs an activity in front: without one the libraries answer "denied" without asking.
import { AppState } from 'react-native';

import { ownDialogs } from './own_dialogs';

/** What a prompt came to: the library's answer, and whether the system's dialog was shown. */
type Prompted<T> = { answer: T; shown: boolean };

let last: Promise<unknown> = Promise.resolve();

/**
 * Resolves once the app is in front. A system dialog in front (a prompt of the web view's own,
 * say) pauses the activity as well, so a prompt waits for that one too.
 */
function inFront(): Promise<void> {
  // React Native keeps `currentState` up to date and reports a state that changed before it
  // started listening (AppState.js 91-115).
  if (AppState.currentState === 'active' || !AppState.isAvailable) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/**
 * Runs `ask` after every prompt asked before it has been answered, with the app in front. The
 * system's dialog pauses the activity, so a prompt during which the app left the foreground was
 * shown; one that answered without that was decided without asking (already given, refused for
 * good, or no dialog possible).
 */
export function inTurn<T>(ask: () => Promise<T>): Promise<Prompted<T>> {
  const turn = last.then(async () => {
    await inFront();
    let shown = false;
    const subscription = AppState.isAvailable
      ? AppState.addEventListener('change', (state) => {
          if (state !== 'active') shown = true;
        })
      : null;
    try {
      // The dialog is the app's own: the page's media plays on under it.
      return { answer: await ownDialogs.during(ask), shown };
    } finally {
      subscription?.remove();
    }
  });
  last = turn.catch(() => undefined);
  return turn;
}
