// The browser frame's page events and traits (page_event_adapter.ts names the quirks).
import { useMemo, useState } from 'react';
import type { WebViewProps } from 'react-native-webview';

import { adaptPageEvents, type OpenLoad, type Quirks } from './page_event_adapter';
import type { PageEvents, WebViewTraits } from './types';

const quirks: Quirks = {
  historyUpdateAsLoadStart: false,
  refusedRedirectEndsSilently: false,
  failureReportsShownPage: false,
  lateFailureUnreported: false,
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
  };
}

/** The web view props that report `events`; stable while `events` is. */
export function usePageEventProps(events: PageEvents): WebViewProps {
  // Mutated by the event handlers only, never read while drawing.
  const [open] = useState<OpenLoad>(() => ({ current: false }));
  return useMemo(() => adaptPageEvents(events, quirks, open), [events, open]);
}
