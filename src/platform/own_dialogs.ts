// What the app itself puts over its activity: its permission prompts, the share sheet, the
// sign-in tab, and the web view's file chooser after a tap the page reported. Android pauses the
// activity for each, and React Native reports every pause as 'background', as it does for Home
// (AppStateModule.kt 41-49); the window's focus is lost both ways too (56-58). Only the app
// knows which pauses were its own.
import { AppState } from 'react-native';

/**
 * How long after a dialog was asked for, or after a call that opens one returned, a pause still
 * counts as that dialog's: React Native's share sheet answers as soon as it has started the
 * chooser (ShareModule.kt 45-54), before the activity pauses.
 */
const ownDialogGraceMs = 1500;

let open = 0;
let graceUntil = 0;

export const ownDialogs = {
  /** Runs `show`, a call that may put a system dialog over the app, as one of the app's own. */
  async during<T>(show: () => Promise<T>): Promise<T> {
    open += 1;
    let paused = false;
    const subscription = AppState.isAvailable
      ? AppState.addEventListener('change', (state) => {
          if (state === 'background') paused = true;
        })
      : null;
    try {
      return await show();
    } finally {
      subscription?.remove();
      open -= 1;
      // A call that returned before its dialog paused the activity leaves the pause to come.
      if (!paused) ownDialogs.expect();
    }
  },
  /** A dialog of the app's is on its way without a call of its own (the web view's chooser). */
  expect() {
    graceUntil = Math.max(graceUntil, Date.now() + ownDialogGraceMs);
  },
  /** Whether a pause of the activity now is one of the app's own dialogs. */
  covering(): boolean {
    return open > 0 || Date.now() < graceUntil;
  },
};
