// The phones: the splash layer takes every touch, and the screen under it is hidden from the
// screen reader by the root. The back key closes the app while the splash shows, as it would with
// the splash alone on screen; the main page takes the key only once it has gone.
import { backKey } from '../platform/back_key';
import { systemChrome } from '../platform/system_chrome';

/** Holds the back key until the returned release runs. */
export function guardUnderSplash(): () => void {
  return backKey.addListener(() => {
    systemChrome.closeApp();
    return true;
  });
}
