// The page's sound and video stop when the app leaves the foreground, as on iOS. Android's web
// view is never paused (react-native-webview's `onHostPause` does nothing), so the host pauses
// the media of every document it can reach: the page's and its frames of the same origin.
// Players in frames of other origins are out of reach and keep playing.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { ownDialogs } from '../../platform/own_dialogs';
import { webViewTraits } from '../../platform/web_view/page_events';

/** Pauses every playing media element of the page and of the frames it can reach. */
export const pauseMediaScript = `(function () {
  function pauseIn(doc, depth) {
    if (!doc || depth > 8) return;
    var media = doc.querySelectorAll('video, audio');
    for (var i = 0; i < media.length; i++) {
      try { if (!media[i].paused) media[i].pause(); } catch (e) {}
    }
    var frames = doc.querySelectorAll('iframe, frame');
    for (var j = 0; j < frames.length; j++) {
      var inner = null;
      // A frame of another origin throws here: its players are not ours to reach.
      try { inner = frames[j].contentDocument; } catch (e) {}
      pauseIn(inner, depth + 1);
    }
  }
  pauseIn(document, 0);
})();true;`;

/** Pauses the page's media each time the app leaves for the background, where the view does not. */
export function useMediaPause(inject: (script: string) => void) {
  useEffect(() => {
    if (!webViewTraits().mediaPlaysWhenAway) return undefined;
    const subscription = AppState.addEventListener('change', (next) => {
      // A dialog of the app's own (a permission prompt, the chooser, the share sheet, the
      // sign-in tab) pauses the activity too, and a call must not freeze for its microphone.
      if (next === 'background' && !ownDialogs.covering()) inject(pauseMediaScript);
    });
    return () => subscription.remove();
  }, [inject]);
}
