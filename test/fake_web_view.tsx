// A stand-in for the platform web view in component tests:
//   jest.mock('<path>/platform/web_view', () => require('<path>/test/fake_web_view'));
// It records the props it was last drawn with and how often it was mounted, answers the ref's
// calls with jest mocks, and lets a test fire the page events the real one reports.
import { createElement, forwardRef, useEffect, useImperativeHandle } from 'react';

import type { WebViewHandle, WebViewProps } from '../src/platform/web_view';

export type { WebViewHandle, WebViewProps } from '../src/platform/web_view';

type Handler = (event: unknown) => unknown;

const handle = {
  goBack: jest.fn(),
  reload: jest.fn(),
  injectJavaScript: jest.fn(),
} satisfies WebViewHandle;

let latest: WebViewProps | null = null;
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
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
  };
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
  reset() {
    latest = null;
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
  /** Asks the navigation decision; true lets the web view follow. */
  decide(
    url: string,
    extra: { isTopFrame?: boolean; navigationType?: 'click' | 'other' } = {},
  ): boolean {
    const handler = fakeWebView.props.onShouldStartLoadWithRequest;
    if (!handler) throw new Error('the host gave no navigation decision');
    return handler({ ...page(url), navigationType: 'click', isTopFrame: true, ...extra });
  },
  loadStart: (url: string, extra: object = {}) =>
    fakeWebView.fire('onLoadStart', { ...page(url), ...extra }),
  loadEnd: (url: string) => fakeWebView.fire('onLoadEnd', { ...page(url), loading: false }),
  /** `percent` from 0 to 100; the web view reports 0 to 1. */
  progress: (percent: number) =>
    fakeWebView.fire('onLoadProgress', { ...page(''), progress: percent / 100 }),
  loadError: (url: string, code: number, description = 'failed') =>
    fakeWebView.fire('onError', { ...page(url), code, description }),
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
    handler({ ...page(url), canGoBack, navigationType: 'other' });
  },
  message: (data: string) => fakeWebView.fire('onMessage', { ...page(''), data }),
};

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function FakeWebView(props, ref) {
  latest = props;
  renders += 1;
  useImperativeHandle(ref, () => handle, []);
  useEffect(() => {
    mounts += 1;
    return () => {
      unmounts += 1;
    };
  }, []);
  return createElement('FakeWebView', { testID: 'web-view' });
});
