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
   * library swallows (RNCWebViewImpl.m 1510-1516); nothing else would end it. The question does
   * not say it is a redirect (a redirect keeps its navigation's type, a tap on a link too), so a
   * refused top-frame request ends the open load only once the load has then gone silent.
   */
  refusedRedirectEndsSilently: boolean;
  /**
   * iOS: a jump to a fragment of the document shown is asked about, and once allowed reported as a
   * load start (RNCWebViewImpl.m 1386-1394), but WebKit loads nothing and never finishes it
   * (`didFinishNavigation`, 1583-1591, is for loads only): a history change.
   */
  fragmentJumpAsLoadStart: boolean;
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
  /**
   * iOS: the library's history shim turns the page's `pushState`, `replaceState` and `popstate`
   * into a load end carrying `navigationType` (RNCWebViewImpl.m 792-797, 1855-1875), and any
   * frame may post to it: it is a history change, never the end of a load.
   */
  historyShimAsLoadEnd: boolean;
};

/**
 * How long an open load may go without any report before it counts as failed: WebKit's own idle
 * limit for a request (60 s), after which it gives up on a silent connection itself.
 */
export const stallLimit = 60_000;
/** NSURLErrorTimedOut: the code of a load that went silent. */
const stalledCode = -1001;
/**
 * How long a load may stay silent after a refused top-frame request before it counts as given
 * up: WebKit ends a load whose redirect was refused at once and says nothing more of it, while a
 * load still coming in goes on reporting its progress.
 */
export const refusedLoadGrace = 3_000;

type Request = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];

/**
 * The address the open load started with, as the host's page session holds it (the page
 * events are how it learns of one); null while none is open.
 */
export type OpenLoad = () => string | null;

/** The timer that fails an open load gone silent; the adapter's own, stopped with `unwatch`. */
export type LoadWatch = { timer?: ReturnType<typeof setTimeout> };

/** Stops watching for silence. */
export function unwatch(watch: LoadWatch) {
  if (watch.timer !== undefined) clearTimeout(watch.timer);
  watch.timer = undefined;
}

/** The open load's silence watch, and a refused redirect's end. */
function loadTracking(events: PageEvents, quirks: Quirks, openLoad: OpenLoad, timer: LoadWatch) {
  const abandon = () => {
    unwatch(timer);
    events.onLoadAbandoned?.();
  };
  // Every report of an open load puts off the time at which its silence counts as a failure.
  const watch = () => {
    unwatch(timer);
    if (!quirks.lateFailureUnreported || openLoad() === null) return;
    timer.timer = setTimeout(() => {
      timer.timer = undefined;
      const url = openLoad();
      if (url !== null) events.onLoadError?.({ url, code: stalledCode });
    }, stallLimit);
  };
  // A refused request may have been the open load's redirect, or a tap on another app's link
  // while the load goes on: silence tells them apart. Any later report watches as before.
  const refused = () => {
    if (!quirks.refusedRedirectEndsSilently || openLoad() === null) return;
    unwatch(timer);
    timer.timer = setTimeout(() => {
      timer.timer = undefined;
      if (openLoad() !== null) events.onLoadAbandoned?.();
    }, refusedLoadGrace);
  };
  return { watch, abandon, refused };
}

/** The part of an address before its fragment, and whether it has one. */
function splitFragment(url: string): [string, boolean] {
  const hash = url.indexOf('#');
  return hash < 0 ? [url, false] : [url.slice(0, hash), true];
}

/**
 * WebKit's rule for a fragment jump (FrameLoader's `shouldPerformFragmentNavigation`): an address
 * with a fragment that equals the document's but for it, reached neither by a reload nor by a
 * form.
 */
function isFragmentJump(url: string, documentUrl: string | null, navigationType: unknown) {
  if (documentUrl === null) return false;
  if (navigationType === 'reload' || navigationType === 'formsubmit') return false;
  if (navigationType === 'formresubmit') return false;
  const [target, hasFragment] = splitFragment(url);
  return hasFragment && target === splitFragment(documentUrl)[0];
}

/** Whether an attachment at `url` is the open load's own (its address after its redirects). */
function endsOpenLoad(open: string | null, url: string): boolean {
  return open !== null && splitFragment(open)[0] === splitFragment(url)[0];
}

/** The props that only a host with such handlers gets: messages, new windows and downloads. */
function optionalProps(events: PageEvents, abandon: () => void, openLoad: OpenLoad): WebViewProps {
  const props: WebViewProps = {};
  if (events.onMessage) {
    const onMessage = events.onMessage;
    props.onMessage = ({ nativeEvent }) =>
      onMessage({ data: nativeEvent.data, url: nativeEvent.url });
  }
  if (events.onOpenWindow) {
    const onOpenWindow = events.onOpenWindow;
    // Android: the first address of a new view that is never shown (RNCWebChromeClient.java
    // 86-110); iOS: a new window's navigation, cancelled (RNCWebViewImpl.m 1365-1377, 389-401).
    props.onOpenWindow = ({ nativeEvent }) => onOpenWindow(nativeEvent.targetUrl);
  }
  if (events.onFileDownload) {
    const onFileDownload = events.onFileDownload;
    // iOS: the navigation that turned into a download is cancelled, and the web view reports
    // neither its stop nor its error, so the load ends here. Every frame's attachment comes this
    // way, and the library asks no `forMainFrame` for it (RNCWebViewImpl.m 1455-1488): only the
    // top load's own ends the load, known by its address, which its last load start (one for each
    // redirect, 1386-1394) gave the session; a frame's leaves the top load running.
    props.onFileDownload = ({ nativeEvent }) => {
      const url = nativeEvent.downloadUrl;
      if (endsOpenLoad(openLoad(), url)) abandon();
      onFileDownload(url);
    };
  }
  return props;
}

/**
 * The document the view shows as the view itself reports it (a load's end, and on iOS the history
 * shim and fragment jumps, which move it within itself), for iOS's fragment jumps.
 */
function documentTracking(quirks: Quirks, openLoad: OpenLoad) {
  let documentUrl: string | null = null;
  // The fragment jump whose `popstate` the history shim reports next: no step of the user's.
  let jumped: string | null = null;
  return {
    ended: (url: string) => {
      documentUrl = url;
      jumped = null;
    },
    /**
     * The shim's report of the view's own address (`baseEvent`), whichever frame posted to it;
     * while a load is open, WebKit's address is the load's, not the document's.
     */
    moved: (url: string) => {
      if (openLoad() === null) documentUrl = url;
    },
    /** Whether a load start of `url` is a jump within the document shown (then noted as one). */
    jumpsTo(url: string, navigationType: unknown): boolean {
      if (!quirks.fragmentJumpAsLoadStart || !isFragmentJump(url, documentUrl, navigationType)) {
        return false;
      }
      documentUrl = url;
      jumped = url;
      return true;
    },
    /** Whether a history report of `url` said to be a step back or forth is one. */
    stepped(url: string, backForward: boolean): boolean {
      if (!backForward || jumped !== url) return backForward;
      jumped = null;
      return false;
    },
  };
}

/** The web view props that report `events`, as the platform's quirks make them. */
export function adaptPageEvents(
  events: PageEvents,
  quirks: Quirks,
  openLoad: OpenLoad,
  timer: LoadWatch,
): WebViewProps {
  const { watch, abandon, refused } = loadTracking(events, quirks, openLoad, timer);
  const shown = documentTracking(quirks, openLoad);
  const props: WebViewProps = {
    onShouldStartLoadWithRequest: (request: Request) => {
      // The library's type promises both flags; its Android event carries neither.
      const frameKnown = typeof request.isTopFrame === 'boolean';
      const isTopFrame = request.isTopFrame !== false;
      const allow = events.onDecide({ url: request.url, isTopFrame, frameKnown });
      if (!allow && isTopFrame) refused();
      return allow;
    },
    onLoadStart: ({ nativeEvent }) => {
      if (quirks.historyUpdateAsLoadStart && nativeEvent.loading === false) return undefined;
      const { navigationType } = nativeEvent as { navigationType?: unknown };
      // The history report that follows the start tells the host of the jump.
      if (shown.jumpsTo(nativeEvent.url, navigationType)) return undefined;
      // The host opens the load first: the watch asks it.
      const started = events.onLoadStart?.(nativeEvent.url);
      watch();
      return started;
    },
    onLoadEnd: ({ nativeEvent }) => {
      // The shim's event goes on to onNavigationStateChange, which reports the history.
      if (quirks.historyShimAsLoadEnd && 'navigationType' in nativeEvent) {
        shown.moved(nativeEvent.url);
        return;
      }
      shown.ended(nativeEvent.url);
      unwatch(timer);
      events.onLoadEnd?.(nativeEvent.url);
    },
    onError: (event) => {
      // The host draws its own panel instead of the library's error text.
      event.preventDefault?.();
      const { code = -1 } = event.nativeEvent;
      const url = (quirks.failureReportsShownPage && openLoad()) || event.nativeEvent.url;
      unwatch(timer);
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
      events.onScroll?.(
        nativeEvent.contentOffset.y,
        nativeEvent.contentOffset.x,
        nativeEvent.layoutMeasurement,
      ),
    onNavigationStateChange: (navigation) =>
      events.onHistory?.({
        url: navigation.url,
        canGoBack: navigation.canGoBack,
        backForward: shown.stepped(navigation.url, navigation.navigationType === 'backforward'),
      }),
    onRenderProcessGone: ({ nativeEvent }) => {
      unwatch(timer);
      events.onRendererGone?.(nativeEvent.didCrash);
    },
    onContentProcessDidTerminate: () => events.onContentProcessEnded?.(),
  };
  return { ...props, ...optionalProps(events, abandon, openLoad) };
}
