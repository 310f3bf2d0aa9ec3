// The browser frame's page events and traits (page_event_adapter.ts names the quirks).
import { useMemo, useState } from 'react';
import type { WebViewProps } from 'react-native-webview';

import { adaptPageEvents, type LoadWatch, type OpenLoad, type Quirks } from './page_event_adapter';
import type { PageEvents, WebViewTraits } from './types';

const quirks: Quirks = {
  historyUpdateAsLoadStart: false,
  refusedRedirectEndsSilently: false,
  failureReportsShownPage: false,
  lateFailureUnreported: false,
  historyShimAsLoadEnd: false,
  fragmentJumpAsLoadStart: false,
};

/** What the browser frame does differently. */
export function webViewTraits(): WebViewTraits {
  return {
    resolvesApps: false,
    reloadsFailedEntry: false,
    refreshAroundView: false,
    refreshInView: false,
    inlineFontSizeInPage: false,
    promptsThroughHost: false,
    pageScriptInAppWindow: true,
    mediaPlaysWhenAway: false,
    fullscreenIgnoresBackKey: false,
  };
}

/** The web view props that report `events`; stable while both arguments are. */
export function usePageEventProps(events: PageEvents, openLoad: OpenLoad = none): WebViewProps {
  // No quirk of the frame watches a load: the timer stays unset.
  const [timer] = useState<LoadWatch>(() => ({}));
  return useMemo(() => adaptPageEvents(events, quirks, openLoad, timer), [events, openLoad, timer]);
}

const none: OpenLoad = () => null;
