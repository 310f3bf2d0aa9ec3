// A stand-in for the platform web view in component tests:
//   jest.mock('<path>/platform/web_view', () => require('<path>/test/fake_web_view'));
// It records the props it was last drawn with and how often it was mounted, answers the ref's
// calls with jest mocks, and lets a test fire the page events the real one reports, in the order
// and with the fields that react-native-webview gives them on the platform under test
// (`Platform.OS`):
// - src/WebViewShared.tsx: a load start and a finish also report the history
//   (`updateNavigationState`); an error is followed by a load end with the same event.
// - android/.../RNCWebViewClient.java: `onReceivedError` emits a finish for the failing address
//   before the error; the navigation decision (`shouldOverrideUrlLoading`, synchronous path) has
//   neither `isTopFrame` nor `navigationType`. Chromium's WebView never calls it for a POST
//   navigation, nor for a frame's http(s) load (WebViewClient.shouldOverrideUrlLoading), so
//   `decide` asks nothing there and the load goes ahead. The load start is not `onPageStarted`'s
//   (which only runs the early script, 77-84) but `doUpdateVisitedHistory`'s (66-75): it comes
//   once the page commits, after the decision and the first progress, with the address after
//   redirects, and `loading` is `!mLastLoadFailed && getProgress() != 100` (`createWebViewEvent`,
//   304-313), so a history change of a loaded page says false; `loadStart` fires it as such.
// - apple/RNCWebViewImpl.m `decidePolicyForNavigationAction` (1342-1435): `isTopFrame` is
//   address equality of the request's URL and its `mainDocumentURL` (1362), so a frame that
//   navigates to the top document's own address counts as the top frame; `hasTargetFrame` is
//   false only for a new window (`target=_blank`, `window.open`), which the library then loads in
//   this view (`createWebViewWithConfiguration`, 390-402: a second decision, for the top frame).
//   A decision that allows a load the library takes for the top frame reports its load start; a
//   non-web address it allows is refused by WebKit itself (WebKitErrorDomain 101, "The URL can't
//   be shown"), which `didFailProvisionalNavigation` drops: the load start stays unended and the
//   view keeps its page. A message carries the address of the frame that posted it
//   (`message.frameInfo.request.URL`, 798-804); Android's the origin of the frame that posted it
//   (`sourceOrigin` of the web message listener, android/.../RNCWebView.java 250-264), where the
//   web view has none the view's own address (`mWebView.getUrl()`, 448-449). A failed load
//   reports the view's own address (`baseEvent`), and WebKit's 101 and 102 and
//   NSURLErrorCancelled (-999) are swallowed
//   (`didFailProvisionalNavigation`). An edge swipe steps the history only when the view was
//   created with `allowsBackForwardNavigationGestures` (copied onto the WKWebView in
//   `didMoveToWindow`, 565; WebKit's default is off), as a back-forward navigation that the
//   decision is asked about like any other (`navigationType` "backforward", 1342-1435). A step to
//   an entry of the same document (`pushState`'s) loads nothing: WebKit asks nothing, and sends
//   no `didFinishNavigation` (1583-1591), only the page's `popstate`, which the shim reports.
// - A jump to a fragment of the document shown (a `#section` link, `location.hash`): WebKit asks
//   the decision, the library reports a load start once allowed (1386-1394), but the jump loads
//   nothing, so no finish comes (`didFinishNavigation` is for loads); the page's `popstate`
//   (which WebKit fires for a fragment jump too) reaches the shim.
// - apple/RNCWebViewImpl.m, the history shim: a script at document start wraps `pushState` and
//   `replaceState` and listens for `popstate` (1855-1875); each posts its type to the shim's
//   message handler, which hands `_onLoadingFinish` the view's `baseEvent` (1146-1156) with that
//   type as `navigationType` (792-797). Any frame can post to the handler, with any text.
// - WebKit's back-forward cache gives an earlier page back whole: its scripts (the page script
//   too) do not run again, so it does not greet; the library reports the navigation as usual.
import { createElement, forwardRef, useEffect, useImperativeHandle } from 'react';
import { Platform } from 'react-native';

import type { WebViewHandle, WebViewProps } from '../src/platform/web_view';

export type { WebViewHandle, WebViewProps } from '../src/platform/web_view';

type Handler = (event: unknown) => unknown;
type Request = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];

const handle = {
  goBack: jest.fn(),
  reload: jest.fn(),
  injectJavaScript: jest.fn(),
  stopLoading: jest.fn(),
} satisfies WebViewHandle;

let latest: WebViewProps | null = null;
// What the view itself holds: the address it shows and whether it has an earlier entry.
let viewUrl = '';
let viewCanGoBack = false;
// The entries of the document shown: the address it loaded with, then its `pushState`s.
let documentEntries: string[] = [];
// Whether the view had an earlier entry before the document's first `pushState`.
let documentCanGoBack = false;
let mounts = 0;
let unmounts = 0;
let renders = 0;

function event<T extends object>(nativeEvent: T) {
  let prevented = false;
  return {
    nativeEvent,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    persist: () => undefined,
  };
}

function page(url: string) {
  return {
    url,
    loading: true,
    title: '',
    canGoBack: viewCanGoBack,
    canGoForward: false,
  };
}

const ios = () => Platform.OS === 'ios';
/** iOS: the errors `didFailProvisionalNavigation` drops (WebKit 101 and 102, NSURLErrorCancelled). */
const swallowedOnIos = [101, 102, -999];

let lockIdentifier = 0;

/** WebKit's test for a jump within the document shown (FrameLoader's fragment navigation). */
function isFragmentJump(url: string, navigationType: string) {
  if (documentEntries.length === 0) return false;
  if (['reload', 'formsubmit', 'formresubmit'].includes(navigationType)) return false;
  const hash = url.indexOf('#');
  const shown = viewUrl.indexOf('#');
  return hash >= 0 && url.slice(0, hash) === (shown < 0 ? viewUrl : viewUrl.slice(0, shown));
}

/** The origin a web message listener names (Android's `sourceOrigin`). */
function originOf(url: string) {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

function handlerOf(name: keyof WebViewProps): Handler | undefined {
  const handler = fakeWebView.props[name] as Handler | undefined;
  return typeof handler === 'function' ? handler : undefined;
}

/** `onLoadingFinish` of the library: load, load end, then the history. */
function finish(nativeEvent: ReturnType<typeof page>) {
  viewUrl = nativeEvent.url;
  documentEntries = [nativeEvent.url];
  const wrapped = event(nativeEvent);
  handlerOf('onLoad')?.(wrapped);
  handlerOf('onLoadEnd')?.(wrapped);
  handlerOf('onNavigationStateChange')?.(nativeEvent);
}

export const fakeWebView = {
  handle,
  /** How often a web view element was created and removed since the last reset. */
  get mounts() {
    return mounts;
  },
  get unmounts() {
    return unmounts;
  },
  /** How often the web view element was drawn, remounts included. */
  get renders() {
    return renders;
  },
  /** The props of the web view as last drawn. */
  get props(): WebViewProps {
    if (!latest) throw new Error('no web view is drawn');
    return latest;
  },
  get shown(): boolean {
    return latest !== null && mounts > unmounts;
  },
  /** The address the view shows: its source, then the last page it finished. */
  get url(): string {
    return viewUrl;
  },
  reset() {
    fakeWebView.refusedByWebKit.length = 0;
    latest = null;
    viewUrl = '';
    viewCanGoBack = false;
    documentEntries = [];
    documentCanGoBack = false;
    mounts = 0;
    unmounts = 0;
    renders = 0;
  },

  /** Calls the handler named `name` with a synthetic event around `nativeEvent`. */
  fire(name: keyof WebViewProps, nativeEvent: object): unknown {
    const handler = fakeWebView.props[name] as Handler | undefined;
    if (typeof handler !== 'function') throw new Error(`the host gave no ${String(name)}`);
    return handler(event(nativeEvent));
  },
  /** The non-web addresses WebKit refused to load after the decision allowed them (iOS). */
  refusedByWebKit: [] as string[],
  /**
   * Asks the navigation decision for a navigation of the top document (`in: 'top'`), of an
   * embedded frame (`'frame'`) or into a new window (`'newWindow'`); true lets the web view
   * follow. On iOS the flags are worked out as the library does, and an allowed load it takes
   * for the top frame reports its start. On Android a POST, and a frame's http(s) load, are
   * never asked about: the answer is true without a question.
   */
  decide(
    url: string,
    extra: {
      in?: 'top' | 'frame' | 'newWindow';
      navigationType?: 'click' | 'other' | 'backforward' | 'formsubmit';
      method?: 'GET' | 'POST';
    } = {},
  ): boolean {
    const handler = fakeWebView.props.onShouldStartLoadWithRequest;
    if (!handler) throw new Error('the host gave no navigation decision');
    if (extra.in === 'newWindow' && (ios() || fakeWebView.props.setSupportMultipleWindows)) {
      // iOS cancels a navigation without a target frame and hands over its address alone
      // (RNCWebViewImpl.m 1365-1377); Android, with several windows, makes a view it never shows
      // and hands over that view's first address (RNCWebChromeClient.java 86-110). This view is
      // not asked. A POST there is never handed over: Chromium does not call the unseen view's
      // `shouldOverrideUrlLoading` for it, so the unseen view sends it and nothing comes back.
      if (!ios() && extra.method === 'POST') return false;
      if (fakeWebView.props.onOpenWindow) {
        fakeWebView.fire('onOpenWindow', { ...page(url), targetUrl: url });
        return false;
      }
      // Without the handler iOS loads it here (below); Android in the unseen view.
      if (!ios()) return false;
    }
    if (!ios() && (extra.method === 'POST' || (extra.in === 'frame' && /^https?:/i.test(url))))
      return true;
    lockIdentifier += 1;
    // The library's type promises both flags; its Android event carries neither.
    if (!ios()) return handler({ ...page(url), lockIdentifier } as unknown as Request);
    const { in: where = 'top', navigationType = 'other' } = extra;
    // A frame's request names the top document as its main document; the top document's and a
    // new window's name their own address.
    const mainDocumentURL = where === 'frame' ? viewUrl : url;
    const isTopFrame = url === mainDocumentURL;
    const allowed = handler({
      ...page(url),
      mainDocumentURL,
      navigationType,
      isTopFrame,
      hasTargetFrame: where !== 'newWindow',
      lockIdentifier,
    } as Request);
    if (!allowed) return false;
    if (isTopFrame) fakeWebView.loadStart(url, { navigationType });
    if (isTopFrame && isFragmentJump(url, navigationType)) {
      // WebKit moves within the document: a new entry, the page's `popstate`, no finish.
      viewUrl = url;
      if (documentEntries.length <= 1) documentCanGoBack = viewCanGoBack;
      viewCanGoBack = true;
      documentEntries.push(url);
      fakeWebView.historyShim('backforward');
      return true;
    }
    // The library loads a new window's address in this view: WebKit asks again, for the top frame.
    if (where === 'newWindow') return fakeWebView.decide(url, { navigationType: 'other' });
    if (isTopFrame && !/^https?:/i.test(url) && !/^(about|data|blob):/i.test(url)) {
      fakeWebView.refusedByWebKit.push(url);
      fakeWebView.loadError(url, 101, 'The URL can’t be shown');
    }
    return true;
  },
  /**
   * iOS: the server answers the top document's open load with a redirect to `to`: WebKit asks the
   * decision again, for the new address, with the navigation's own type kept (a tapped link's
   * stays "click"), and the library reports the load's start again, with that address
   * (`decidePolicyForNavigationAction`, 1342-1435). True when the view follows.
   */
  redirect(to: string, navigationType: 'click' | 'other' = 'click'): boolean {
    return fakeWebView.decide(to, { navigationType });
  },
  /**
   * iOS: a response's headers are in and name an attachment (or a type WebKit cannot show), in
   * the top document or any frame: the library cancels the navigation and reports the response's
   * address, after its redirects, naming no frame (`decidePolicyForNavigationResponse`,
   * 1455-1488, which asks `forMainFrame` only for HTTP errors). WebKit then fails the cancelled
   * navigation with 102, which `didFailProvisionalNavigation` drops.
   */
  attachment(url: string) {
    fakeWebView.fire('onFileDownload', { ...page(viewUrl), downloadUrl: url });
    fakeWebView.loadError(url, 102);
  },
  /**
   * iOS: the user swipes from the left edge to the earlier entry `to`. Answers whether the view
   * went back: never on Android, nor without the gestures or an earlier entry.
   */
  swipeBack(to: string): boolean {
    if (!ios() || fakeWebView.props.allowsBackForwardNavigationGestures !== true) return false;
    if (!viewCanGoBack) return false;
    const earlier = documentEntries.slice(0, -1);
    const entry = earlier.lastIndexOf(to);
    if (entry >= 0) {
      // An entry of the document shown: only its `popstate` is reported.
      documentEntries.length = entry + 1;
      viewUrl = to;
      viewCanGoBack = entry > 0 || documentCanGoBack;
      fakeWebView.historyShim('backforward');
      return true;
    }
    if (!fakeWebView.decide(to, { navigationType: 'backforward' })) return false;
    // The load start (from the decision) carried the navigation type; the finish does not.
    finish({ ...page(to), loading: false });
    return true;
  },
  /**
   * iOS: the history shim reports `type` ('other' for `pushState` and `replaceState`,
   * 'backforward' for `popstate`, anything else when a frame posts to it) as a load finish of
   * the view's own address.
   */
  historyShim(type = 'other') {
    if (!ios()) return;
    const nativeEvent = { ...page(viewUrl), loading: false, navigationType: type };
    const wrapped = event(nativeEvent);
    handlerOf('onLoad')?.(wrapped);
    handlerOf('onLoadEnd')?.(wrapped);
    handlerOf('onNavigationStateChange')?.(nativeEvent);
  },
  /**
   * The loaded page calls `history.pushState` for `url`: iOS's shim reports it; Android's
   * `doUpdateVisitedHistory` as a load start of a view not loading (RNCWebViewClient.java 66-75).
   */
  pushState(url: string) {
    if (documentEntries.length <= 1) documentCanGoBack = viewCanGoBack;
    viewUrl = url;
    viewCanGoBack = true;
    documentEntries.push(url);
    if (ios()) fakeWebView.historyShim('other');
    else fakeWebView.loadStart(url, { loading: false });
  },
  /**
   * iOS: an edge swipe back to `to`, which WebKit gives back from its back-forward cache: the
   * events of any swipe, and no script of the page runs again (so it does not greet).
   */
  restoreFromCache: (to: string) => fakeWebView.swipeBack(to),
  /** `onLoadingStart` of the library: the load start, then the history. */
  loadStart(url: string, extra: object = {}) {
    const nativeEvent = { ...page(url), ...extra };
    const result = fakeWebView.fire('onLoadStart', nativeEvent);
    handlerOf('onNavigationStateChange')?.(nativeEvent);
    return result;
  },
  loadEnd: (url: string) => finish({ ...page(url), loading: false }),
  /** `percent` from 0 to 100; the web view reports 0 to 1. */
  progress: (percent: number) =>
    fakeWebView.fire('onLoadProgress', { ...page(''), progress: percent / 100 }),
  /** A failed load of `url`, reported as each platform's library reports it. */
  loadError(url: string, code: number, description = 'failed') {
    let nativeEvent;
    if (ios()) {
      if (swallowedOnIos.includes(code)) return;
      const domain = code === 101 || code === 102 ? 'WebKitErrorDomain' : 'NSURLErrorDomain';
      nativeEvent = {
        ...page(viewUrl),
        loading: false,
        didFailProvisionalNavigation: true,
        domain,
        code,
        description,
      };
    } else {
      finish({ ...page(url), loading: false });
      nativeEvent = { ...page(url), loading: false, code, description };
    }
    const wrapped = event(nativeEvent);
    handlerOf('onError')?.(wrapped);
    handlerOf('onLoadEnd')?.(wrapped);
  },
  httpError: (url: string, statusCode: number, description = '') =>
    fakeWebView.fire('onHttpError', { ...page(url), statusCode, description }),
  scroll: (y: number, x = 0) =>
    fakeWebView.fire('onScroll', {
      contentOffset: { x, y },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      contentSize: { width: 400, height: 4000 },
      layoutMeasurement: { width: 400, height: 800 },
      zoomScale: 1,
    }),
  navigation(url: string, canGoBack: boolean) {
    const handler = fakeWebView.props.onNavigationStateChange;
    if (!handler) throw new Error('the host gave no history handler');
    viewCanGoBack = canGoBack;
    handler({ ...page(url), navigationType: 'other', lockIdentifier: 0 });
  },
  /**
   * A message posted by the page script of the document at `from` (the top document's by
   * default); on Android the event names that document's origin ("null" for an opaque one).
   */
  message: (data: string, from?: string) =>
    fakeWebView.fire('onMessage', {
      ...page(viewUrl),
      url: ios() ? (from ?? viewUrl) : originOf(from ?? viewUrl),
      data,
    }),
};

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function FakeWebView(props, ref) {
  latest = props;
  renders += 1;
  const source = props.source as { uri?: string } | undefined;
  if (viewUrl === '' && source?.uri) viewUrl = source.uri;
  useImperativeHandle(ref, () => handle, []);
  useEffect(() => {
    mounts += 1;
    return () => {
      unmounts += 1;
    };
  }, []);
  return createElement('FakeWebView', { testID: 'web-view' });
});
