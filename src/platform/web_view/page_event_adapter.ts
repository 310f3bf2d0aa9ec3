// Turns react-native-webview's event props into the host's one shape of page events, given what
// the platform does differently. Each twin (page_events.ts, page_events.web.ts) names its quirks.
import type { WebViewProps } from 'react-native-webview';
import type { WebViewScrollEvent } from 'react-native-webview/lib/WebViewTypes';

import type { PageEvents } from './types';

export type Quirks = {
  /** Android reports a history change of a loaded page (pushState) as a load start. */
  historyUpdateAsLoadStart: boolean;
  /**
   * iOS: WebKit ends a started load whose redirect the host refuses with error 102, which the
   * library swallows; nothing else would end it.
   */
  refusedRedirectEndsSilently: boolean;
  /**
   * iOS: a failed load reports the page the view last showed, not the address that failed
   * (react-native-webview's `baseEvent` is the view's own URL); its load start had the address.
   */
  failureReportsShownPage: boolean;
  /**
   * iOS: a load that fails once its page began to arrive reports nothing (the library has no
   * `didFailNavigation` handler), so a load that goes silent for `stallLimit` is taken as failed.
   */
  lateFailureUnreported: boolean;
};

/**
 * How long an open load may go without any report before it counts as failed: WebKit's own idle
 * limit for a request (60 s), after which it gives up on a silent connection itself.
 */
export const stallLimit = 60_000;
/** NSURLErrorTimedOut: the code of a load that went silent. */
export const stalledCode = -1001;

type Request = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];

/**
 * Whether a load the view reported as started has not ended yet, the address it started for, and
 * the timer that ends it should it go silent.
 */
export type OpenLoad = { current: boolean; url?: string; watch?: ReturnType<typeof setTimeout> };

/** Stops watching `open` for silence. */
export function unwatch(open: OpenLoad) {
  if (open.watch !== undefined) clearTimeout(open.watch);
  open.watch = undefined;
}

/** The open load's bookkeeping: its silence watch, its end, and a refused redirect's end. */
function loadTracking(events: PageEvents, quirks: Quirks, open: OpenLoad) {
  // Every report of an open load puts off the time at which its silence counts as a failure.
  const watch = () => {
    unwatch(open);
    if (!quirks.lateFailureUnreported || !open.current) return;
    open.watch = setTimeout(() => {
      open.watch = undefined;
      if (!open.current) return;
      const url = open.url ?? '';
      open.current = false;
      open.url = undefined;
      events.onLoadError?.({ url, code: stalledCode });
    }, stallLimit);
  };
  const close = () => {
    open.current = false;
    open.url = undefined;
    unwatch(open);
  };
  const abandon = () => {
    close();
    events.onLoadAbandoned?.();
  };
  return { watch, close, abandon };
}

/** The props that only a host with such handlers gets: messages and downloads. */
function optionalProps(events: PageEvents, abandon: () => void): WebViewProps {
  const props: WebViewProps = {};
  if (events.onMessage) {
    const onMessage = events.onMessage;
    props.onMessage = ({ nativeEvent }) =>
      onMessage({ data: nativeEvent.data, url: nativeEvent.url });
  }
  if (events.onFileDownload) {
    const onFileDownload = events.onFileDownload;
    // iOS: the navigation that turned into a download is cancelled, and the web view reports
    // neither its stop nor its error, so the load ends here.
    props.onFileDownload = ({ nativeEvent }) => {
      abandon();
      onFileDownload(nativeEvent.downloadUrl);
    };
  }
  return props;
}

/** The web view props that report `events`, as the platform's quirks make them. */
export function adaptPageEvents(events: PageEvents, quirks: Quirks, open: OpenLoad): WebViewProps {
  const { watch, close, abandon } = loadTracking(events, quirks, open);
  const props: WebViewProps = {
    onShouldStartLoadWithRequest: (request: Request) => {
      // The library's type promises both flags; its Android event carries neither.
      const frameKnown = typeof request.isTopFrame === 'boolean';
      const isTopFrame = request.isTopFrame !== false;
      const allow = events.onDecide({ url: request.url, isTopFrame, frameKnown });
      if (!allow && quirks.refusedRedirectEndsSilently && isTopFrame && open.current) abandon();
      return allow;
    },
    onLoadStart: ({ nativeEvent }) => {
      if (quirks.historyUpdateAsLoadStart && nativeEvent.loading === false) return undefined;
      open.current = true;
      open.url = nativeEvent.url;
      watch();
      return events.onLoadStart?.(nativeEvent.url);
    },
    onLoadEnd: ({ nativeEvent }) => {
      close();
      events.onLoadEnd?.(nativeEvent.url);
    },
    onError: (event) => {
      // The host draws its own panel instead of the library's error text.
      event.preventDefault?.();
      const { code = -1 } = event.nativeEvent;
      const url = (quirks.failureReportsShownPage && open.url) || event.nativeEvent.url;
      unwatch(open);
      events.onLoadError?.({ url, code });
    },
    onHttpError: ({ nativeEvent }) => {
      watch();
      events.onHttpError?.({
        url: nativeEvent.url,
        statusCode: nativeEvent.statusCode,
        description: nativeEvent.description ?? '',
      });
    },
    onLoadProgress: ({ nativeEvent }) => {
      watch();
      events.onProgress?.(nativeEvent.progress);
    },
    // As reported: Android gives dp for every pixel (ScrollEvent.kt 86-88), 0.38 at density
    // 2.625, and two rising offsets may round to the same number.
    onScroll: ({ nativeEvent }: WebViewScrollEvent) =>
      events.onScroll?.(nativeEvent.contentOffset.y),
    onNavigationStateChange: (navigation) =>
      events.onHistory?.({
        url: navigation.url,
        canGoBack: navigation.canGoBack,
        backForward: navigation.navigationType === 'backforward',
      }),
    onRenderProcessGone: ({ nativeEvent }) => {
      close();
      events.onRendererGone?.(nativeEvent.didCrash);
    },
    onContentProcessDidTerminate: () => events.onContentProcessEnded?.(),
  };
  return { ...props, ...optionalProps(events, abandon) };
}
