// The page session of one site view: the one place that holds the document the view shows, its
// token and trust, the view's history, the open load and the user's taps. The host's page events
// are its only writers (`record`); the navigation decision, the bridge, downloads, renderer
// recovery, Retry and the panels read it.
import { useState, useSyncExternalStore } from 'react';

import { createStore } from '../../helpers/create_store';
import { isTrustedUrl } from '../../helpers/trust';
import { type TapWindow, tapWindowOf } from './use_tap_window';

export type PageSessionState = {
  /** The address of the document the view shows, as its last load start or end reported it. */
  shown: string;
  /** Whether `shown` is a page of the site: its bridge, downloads, camera and location. */
  trusted: boolean;
  /** The token of the document shown, as its page script answered the host; null before. */
  token: string | null;
  /** The view's history as the view last reported it. */
  canGoBack: boolean;
  /** The address the open load started with; null while no load is open. */
  openLoad: string | null;
  /** The address the last load started with, open or not; null before the first. */
  lastStart: string | null;
  /**
   * The page whose load last ended in the view: what the view still shows when a later load is
   * given up before it ends (a refused redirect, a download, a page handed outside); null before.
   */
  ended: string | null;
  /**
   * The page the error panel's Retry loads: the page last reported, and after a failure the
   * address the failed load started with.
   */
  currentUrl: string;
  /** The current load failed. */
  loadFailed: boolean;
  /**
   * A load ended whole in this view, so it has a page of its own under any panel: a failed link
   * on iOS leaves the page before it in place (WebKit commits nothing of a provisional failure).
   */
  landed: boolean;
  /** The document shown has an element fullscreen (a video), as its page script reported. */
  fullscreen: boolean;
};

/** What the page events tell the session. */
export type PageSessionEvent =
  | { type: 'loadStart'; url: string }
  /**
   * The cookie store has answered for the page that started; an answer for a load that a later
   * one replaced counts for nothing.
   */
  | { type: 'pageRecorded'; url: string }
  | { type: 'loadEnd'; url: string }
  /** `url`: the address the view reported with the failure. */
  | { type: 'loadError'; url: string }
  /**
   * A started load ended without a stop of its own: a refused redirect or a download. The view
   * still shows the page that ended before it.
   */
  | { type: 'loadAbandoned' }
  | { type: 'history'; canGoBack: boolean }
  /** The view is gone with its history and its load. */
  | { type: 'viewLost' }
  /** The document shown named its token. */
  | { type: 'tokenAnswered'; token: string }
  /** The document shown entered or left fullscreen. */
  | { type: 'fullscreen'; on: boolean };

export function initialPageSession(startUrl: string): PageSessionState {
  return {
    shown: startUrl,
    trusted: isTrustedUrl(startUrl),
    token: null,
    canGoBack: false,
    openLoad: null,
    lastStart: null,
    ended: null,
    currentUrl: '',
    loadFailed: false,
    landed: false,
    fullscreen: false,
  };
}

const showing = (url: string) => ({ shown: url, trusted: isTrustedUrl(url) });

/** The session after `event`. A history change never touches the open load. */
export function pageSessionReducer(
  state: PageSessionState,
  event: PageSessionEvent,
): PageSessionState {
  switch (event.type) {
    case 'loadStart':
      return {
        ...state,
        ...showing(event.url),
        openLoad: event.url,
        lastStart: event.url,
        loadFailed: false,
        // A new document; the one that left may not have said it left fullscreen.
        fullscreen: false,
      };
    case 'pageRecorded':
      // A slow answer for an earlier load must not replace the address a later failure left.
      return event.url === state.lastStart ? { ...state, currentUrl: event.url } : state;
    case 'loadEnd':
      return {
        ...state,
        ...showing(event.url),
        openLoad: null,
        ended: event.url,
        landed: state.landed || !state.loadFailed,
        // A failed load keeps the address that failed, whatever page the view still shows.
        currentUrl: state.loadFailed && state.currentUrl !== '' ? state.currentUrl : event.url,
      };
    case 'loadError': {
      // The address the load started with; a failure without an open load keeps its own.
      const failed = state.openLoad ?? event.url;
      return {
        ...state,
        ...(failed !== '' && { currentUrl: failed }),
        openLoad: null,
        loadFailed: true,
      };
    }
    case 'loadAbandoned':
      // The abandoned address never became the view's document: the page and trust go back.
      return { ...state, ...(state.ended !== null && showing(state.ended)), openLoad: null };
    case 'history':
      return { ...state, canGoBack: event.canGoBack };
    case 'viewLost':
      return {
        ...state,
        canGoBack: false,
        openLoad: null,
        landed: false,
        ended: null,
        fullscreen: false,
      };
    case 'tokenAnswered':
      return { ...state, token: event.token };
    case 'fullscreen':
      return { ...state, fullscreen: event.on };
  }
}

export type PageSession = {
  get(): PageSessionState;
  subscribe(listener: () => void): () => void;
  /** The page events' one way in. */
  record(event: PageSessionEvent): void;
  /** The address the open load started with (the web view's adapter asks); null for none. */
  openLoad(): string | null;
  /** The user's activations of the page shown, as its page script reports them. */
  tapWindow: TapWindow;
};

export function createPageSession(startUrl: string): PageSession {
  const store = createStore<PageSessionState>(Object.freeze(initialPageSession(startUrl)));
  return {
    get: store.get,
    subscribe: store.subscribe,
    // Frozen: whoever reads the session cannot write to it on the way.
    record: (event) => store.set(Object.freeze(pageSessionReducer(store.get(), event))),
    openLoad: () => store.get().openLoad,
    tapWindow: tapWindowOf(),
  };
}

/** The session of a site view that starts at `startUrl`, for the life of the view's host. */
export function usePageSession(startUrl: string): PageSession {
  const [session] = useState(() => createPageSession(startUrl));
  return session;
}

/** One value of the session, drawn again when it changes. */
export function usePageSessionValue<T>(
  session: PageSession,
  select: (state: PageSessionState) => T,
): T {
  return useSyncExternalStore(session.subscribe, () => select(session.get()));
}
