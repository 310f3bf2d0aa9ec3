// The phones' page events and traits: react-native-webview's reports with Android's and iOS's
// quirks taken out (page_event_adapter.ts names them).
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import {
  adaptPageEvents,
  type LoadWatch,
  type OpenLoad,
  type Quirks,
  unwatch,
} from './page_event_adapter';
import type { PageEvents, WebViewTraits } from './types';

// Read when asked, not at import: one build serves both phones.
function quirks(): Quirks {
  return {
    historyUpdateAsLoadStart: Platform.OS === 'android',
    refusedRedirectEndsSilently: Platform.OS === 'ios',
    failureReportsShownPage: Platform.OS === 'ios',
    lateFailureUnreported: Platform.OS === 'ios',
    historyShimAsLoadEnd: Platform.OS === 'ios',
    fragmentJumpAsLoadStart: Platform.OS === 'ios',
  };
}

/** What the phones' web views do differently. */
export function webViewTraits(): WebViewTraits {
  const android = Platform.OS === 'android';
  return {
    resolvesApps: true,
    reloadsFailedEntry: android,
    refreshAroundView: android,
    refreshInView: Platform.OS === 'ios',
    inlineFontSizeInPage: android,
    promptsThroughHost: android,
    pageScriptInAppWindow: false,
    mediaPlaysWhenAway: android,
    fullscreenIgnoresBackKey: android,
  };
}

/**
 * The web view props that report `events`, given where the host holds its open load (without
 * one, no load is watched); stable while both are.
 */
export function usePageEventProps(events: PageEvents, openLoad: OpenLoad = none): WebViewProps {
  // Mutated by the event handlers only, never read while drawing.
  const [timer] = useState<LoadWatch>(() => ({}));
  // A load still watched when the view goes reports nothing more.
  useEffect(() => () => unwatch(timer), [timer]);
  return useMemo(
    () => adaptPageEvents(events, quirks(), openLoad, timer),
    [events, openLoad, timer],
  );
}

const none: OpenLoad = () => null;
