// What the host shows over its page (spinner, panels, progress bar) and how page events change it.
// The page itself, and the address Retry loads, are the page session's (page_session.ts).

/** WebKit's "frame load interrupted": a redirect or another load replaced this one; no failure. */
export const frameLoadInterrupted = 102;

export type HostState = {
  progress: number;
  isLoading: boolean;
  hasHttpError: boolean;
  hasLoadError: boolean;
  isOffline: boolean;
  /** The current load failed. */
  loadFailed: boolean;
  /** An HTTP error came since the last load stop (on Android it comes before its page starts). */
  httpFailed: boolean;
};

export const initialHostState: HostState = {
  progress: 0,
  isLoading: false,
  hasHttpError: false,
  hasLoadError: false,
  isOffline: false,
  loadFailed: false,
  httpFailed: false,
};

/** A page event or connectivity answer of the site page host. */
export type HostEvent =
  | { type: 'loadStart' }
  | { type: 'loadStop' }
  | { type: 'loadError'; code: number }
  | { type: 'httpError' }
  | { type: 'progress'; percent: number }
  /** A started load ended without a stop of its own: a refused redirect or a download. */
  | { type: 'loadAbandoned' }
  | { type: 'connectivity'; isOffline: boolean }
  /** The user left the load error panel for the page the view still shows (iOS's Back). */
  | { type: 'loadErrorLeft' };

/**
 * What covers the page for want of a network. `panel` pages: the offline panel whenever there
 * is none. `site` pages (the site's own worker serves them offline): the panel only over a load
 * that failed, and a notice over a page that is shown.
 */
export function offlineCover(
  state: HostState,
  offlinePages: 'panel' | 'site',
): 'panel' | 'notice' | null {
  if (!state.isOffline) return null;
  return offlinePages === 'panel' || state.hasLoadError ? 'panel' : 'notice';
}

/** The state after `event`. */
export function hostReducer(state: HostState, event: HostEvent): HostState {
  switch (event.type) {
    case 'loadStart':
      return { ...state, loadFailed: false, isLoading: true };
    case 'loadStop': {
      const clean = !state.loadFailed && !state.httpFailed;
      return {
        ...state,
        httpFailed: false,
        isLoading: false,
        // A page that came back whole takes the error panels away.
        ...(clean && { hasHttpError: false, hasLoadError: false }),
      };
    }
    case 'loadError':
      return {
        ...state,
        loadFailed: true,
        ...(event.code !== frameLoadInterrupted && { hasLoadError: true }),
        isLoading: false,
      };
    case 'httpError':
      return { ...state, httpFailed: true, hasHttpError: true, isLoading: false };
    case 'progress':
      return { ...state, progress: event.percent / 100 };
    case 'loadAbandoned':
      return { ...state, isLoading: false };
    case 'connectivity':
      return { ...state, isOffline: event.isOffline };
    case 'loadErrorLeft':
      return { ...state, hasLoadError: false };
  }
}
