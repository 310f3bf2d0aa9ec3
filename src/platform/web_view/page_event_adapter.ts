// Turns react-native-webview's event props into the host's one shape of page events, given what
// the platform does differently. Each twin (page_events.ts, page_events.web.ts) names its quirks.
import type { WebViewProps } from 'react-native-webview';

import type { PageEvents } from './types';

export type Quirks = {
  /** Android reports a history change of a loaded page (pushState) as a load start. */
  historyUpdateAsLoadStart: boolean;
  /**
   * iOS: WebKit ends a started load whose redirect the host refuses with error 102, which the
   * library swallows; nothing else would end it.
   */
  refusedRedirectEndsSilently: boolean;
};

type Request = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];

/** Whether a load the view reported as started has not ended yet. */
export type OpenLoad = { current: boolean };

/** The web view props that report `events`, as the platform's quirks make them. */
export function adaptPageEvents(events: PageEvents, quirks: Quirks, open: OpenLoad): WebViewProps {
  const abandon = () => {
    open.current = false;
    events.onLoadAbandoned?.();
  };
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
      return events.onLoadStart?.(nativeEvent.url);
    },
    onLoadEnd: ({ nativeEvent }) => {
      open.current = false;
      events.onLoadEnd?.(nativeEvent.url);
    },
    onError: (event) => {
      // The host draws its own panel instead of the library's error text.
      event.preventDefault?.();
      const { url, code = -1 } = event.nativeEvent;
      events.onLoadError?.({ url, code });
    },
    onHttpError: ({ nativeEvent }) =>
      events.onHttpError?.({
        url: nativeEvent.url,
        statusCode: nativeEvent.statusCode,
        description: nativeEvent.description ?? '',
      }),
    onLoadProgress: ({ nativeEvent }) => events.onProgress?.(nativeEvent.progress),
    onScroll: ({ nativeEvent }) => events.onScroll?.(Math.round(nativeEvent.contentOffset.y)),
    onNavigationStateChange: (navigation) =>
      events.onHistory?.({
        url: navigation.url,
        canGoBack: navigation.canGoBack,
        backForward: navigation.navigationType === 'backforward',
      }),
    onRenderProcessGone: ({ nativeEvent }) => {
      open.current = false;
      events.onRendererGone?.(nativeEvent.didCrash);
    },
    onContentProcessDidTerminate: () => events.onContentProcessEnded?.(),
  };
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
