// The parts of the app that the first screen does not need come in once the site is on screen:
// the settings screen, the information pages, the exit question, downloads, the foreground push
// messages and, in the browser, the shell's font. They are asked for half a second after the site's
// first frame, so that everything a user can reach offline is there before it is reached (the browser's
// worker keeps their files).
import type { ComponentProps } from 'react';

import { createStore, useStore } from '../helpers/create_store';
import { errorText } from '../helpers/error_text';
import { fireAndForget } from '../helpers/fire_and_forget';
import type { WebviewScreenProps } from '../helpers/routes';
import { whenSplashGone } from '../startup/splash_hand_over';
import { provideInlinePageHost } from '../widgets/load_web_view/inline_page_loader';

type AfterSite = typeof import('./after_site');

const loaded = createStore<AfterSite | null>(null);
let loading: Promise<AfterSite> | null = null;

/** Loads the parts once; every later call answers the same load. */
function loadAfterSite(): Promise<AfterSite> {
  loading ??= Promise.all([
    import('./after_site'),
    // Not reachable offline, but one file fewer to wait for at the first download.
    import('../widgets/load_web_view/downloads'),
  ]).then(
    ([parts]) => {
      provideInlinePageHost(parts);
      loaded.set(parts);
      fireAndForget(parts.loadLateFont(), (error) => console.log(errorText(error)));
      return parts;
    },
    (error: unknown) => {
      // A failed load (a file that did not come) is tried again at the next call.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Runs `use` with the parts once they are there, and logs a load that failed in one line. */
function withAfterSite(use: (parts: AfterSite) => void): void {
  loadAfterSite().then(use, (error: unknown) => console.log(errorText(error)));
}

/**
 * Runs `run` at once when the parts are there, and otherwise once they have come: a screen is
 * opened only with its parts, so that it arrives as it always does (a tap that came first).
 */
export function onceAfterSite(run: () => void): void {
  if (loaded.get()) run();
  else withAfterSite(run);
}

/**
 * How long after the first frame of the site the parts are asked for. The splash's last frame
 * and the site's first are the busiest of the start, and a recording of the screen gets its
 * frames a little after they were drawn; a user reaches nothing this soon, and a tap that comes
 * first waits for the parts (`onceAfterSite`).
 */
const afterSiteDelay = 500;

/**
 * Asks for the parts once the site is on screen: two frames after the splash went (the first
 * draws the site), and `afterSiteDelay` later, so that nothing of theirs is fetched or run before.
 * Answers the call that drops the request.
 */
export function loadOnceSiteShows(): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = whenSplashGone(() => {
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        frame = undefined;
        timer = setTimeout(() => withAfterSite(() => undefined), afterSiteDelay);
      });
    });
  });
  return () => {
    stop();
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The parts once loaded (null before), drawn again when they arrive; asks for them if they are
 * `needed` now and not there yet.
 */
function useAfterSite(needed = true): AfterSite | null {
  const parts = useStore(loaded);
  if (parts === null && needed) withAfterSite(() => undefined);
  return parts;
}

export function SettingsScreen() {
  const parts = useAfterSite();
  return parts ? <parts.SettingsScreen /> : null;
}

export function WebviewScreen(props: WebviewScreenProps) {
  const parts = useAfterSite();
  return parts ? <parts.WebviewScreen {...props} /> : null;
}

/** Drawn with the main page from its start, but asks for the parts only once it is to show. */
export function ExitDialog(props: ComponentProps<AfterSite['ExitDialog']>) {
  const parts = useAfterSite(props.visible);
  return parts ? <parts.ExitDialog {...props} /> : null;
}

/**
 * Starts the foreground push messages of the main page once the parts have come (at once when
 * they are there; it asks for nothing itself), and answers the call that ends them, also before
 * they have started.
 */
export function startFirebaseState(): () => void {
  let release: (() => void) | null = null;
  const start = (parts: AfterSite) => {
    release = parts.initFirebaseState();
  };
  const now = loaded.get();
  if (now) start(now);
  const stopWaiting = now
    ? () => undefined
    : loaded.subscribe(() => {
        const parts = loaded.get();
        if (!parts) return;
        stopWaiting();
        start(parts);
      });
  return () => {
    stopWaiting();
    release?.();
  };
}
