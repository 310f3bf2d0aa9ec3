// What the host shows over its page (spinner, panels, progress bar) and how page events change it.

/** WebKit's "frame load interrupted": a redirect or another load replaced this one; no failure. */
export const frameLoadInterrupted = 102;

export type HostState = {
  progress: number;
  currentUrl: string;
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
  currentUrl: '',
  isLoading: false,
  hasHttpError: false,
  hasLoadError: false,
  isOffline: false,
  loadFailed: false,
  httpFailed: false,
};

/** A page event or connectivity answer, as the host hands it on; `isUrl` is the host's mode. */
export type HostEvent =
  | { type: 'loadStart'; url: string; isUrl: boolean }
  /** URL mode: the cookie store has answered for the page that started. */
  | { type: 'pageRecorded'; url: string }
  | { type: 'loadStop'; url: string; isUrl: boolean }
  | { type: 'loadError'; code: number; isUrl: boolean }
  | { type: 'httpError'; isUrl: boolean }
  | { type: 'progress'; percent: number }
  /** iOS: the load turned into a download and reports no stop of its own. */
  | { type: 'downloadStarted' }
  /** iOS: the host cancelled the load's redirect, and the web view reports no stop of its own. */
  | { type: 'loadCancelled' }
  | { type: 'connectivity'; isOffline: boolean };

/** The state after `event`. */
export function hostReducer(state: HostState, event: HostEvent): HostState {
  switch (event.type) {
    case 'loadStart':
      // The inline pages only keep their address: nothing is drawn over them.
      if (!event.isUrl) return { ...state, currentUrl: event.url };
      return { ...state, loadFailed: false, isLoading: true };
    case 'pageRecorded':
      return { ...state, currentUrl: event.url };
    case 'loadStop': {
      if (!event.isUrl) return state;
      const clean = !state.loadFailed && !state.httpFailed;
      return {
        ...state,
        httpFailed: false,
        currentUrl: event.url,
        isLoading: false,
        // A page that came back whole takes the error panels away.
        ...(clean && { hasHttpError: false, hasLoadError: false }),
      };
    }
    case 'loadError':
      if (!event.isUrl) return { ...state, loadFailed: true, hasLoadError: true };
      return {
        ...state,
        loadFailed: true,
        ...(event.code !== frameLoadInterrupted && { hasLoadError: true }),
        isLoading: false,
      };
    case 'httpError':
      if (!event.isUrl) return { ...state, httpFailed: true, hasHttpError: true };
      return { ...state, httpFailed: true, hasHttpError: true, isLoading: false };
    case 'progress':
      return { ...state, progress: event.percent / 100 };
    case 'downloadStarted':
    case 'loadCancelled':
      return { ...state, isLoading: false };
    case 'connectivity':
      return { ...state, isOffline: event.isOffline };
  }
}
