// The host's handlers of its web view's events, and the handle on the web view they keep up to date.
import { useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { messengerDomain, storeHost } from '../../config';
import { fireAndForget } from '../../helpers/fire_and_forget';
import { redactUrl } from '../../helpers/redact';
import { isTrustedOrigin, isTrustedUrl } from '../../helpers/trust';
import { cookies } from '../../platform/cookies';
import { launcher } from '../../platform/launcher';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHandle,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewProps,
  WebViewRenderProcessGoneEvent,
} from '../../platform/web_view';
import {
  hideSettingsButton,
  showSettingsButton,
  useNavigationBarProvider,
} from '../../provider/navigationBarProvider';
import { showSnackBar } from '../snack_bar';
import { startDownload } from './downloads';
import type { HostEvent } from './host_state';
import { decideHtmlNavigation, decideNavigation, schemeOf, tapLifetime } from './navigation_policy';
import { PageChannel } from './page_scripts';
import { sharePage, shareReplyScript } from './page_share';
import { answerPushToken } from './page_token';
import type { WebViewController } from './web_view_controller';
import { capturePermissions, pageCookie, urlHost } from './web_view_settings';

const hosts = { storeHost, messengerDomain };
const passLifetime = 10_000;
/** A page whose renderer dies twice within this time is not reloaded again on its own. */
const crashWindow = 30_000;
/** WebViewClient.ERROR_UNKNOWN: the code the error panel gets for a renderer that keeps dying. */
const errorUnknown = -1;

/** A script that sends the page to `target`, as a link would. */
function assignLocation(target: string): string {
  return `window.location.assign(${JSON.stringify(target)});true;`;
}

function log(prefix: string) {
  return (error: unknown) => console.log(`${prefix}${String(error)}`);
}

export type PageEventsOptions = {
  url: string;
  isUrl: boolean;
  cookieExpiresDate: number;
  /** The host's guarded state update. */
  update: (event: HostEvent) => void;
  /** Ends the pull-to-refresh spinner, whether or not the host is still shown. */
  endRefreshing: () => void;
  /** Guarded: whether the page is scrolled to its top. */
  setAtTop: (atTop: boolean) => void;
  /** Guarded: puts a new web view on `uri` in place of one that died. */
  replaceView: (uri: string) => void;
};

export type PageEvents = {
  controller: WebViewController;
  /** Whether a web view exists that can walk its history. */
  hasWebView: () => boolean;
  onRef: (instance: WebViewHandle | null) => void;
  handlers: WebViewProps;
};

/** The web view's event handlers of the host's mode; stable while the options are. */
export function usePageEvents({
  url,
  isUrl,
  cookieExpiresDate,
  update,
  endRefreshing,
  setAtTop,
  replaceView,
}: PageEventsOptions): PageEvents {
  const navigationBar = useNavigationBarProvider();
  const webViewRef = useRef<WebViewHandle | null>(null);
  const created = useRef(false);
  const canGoBack = useRef(false);
  const pageUrl = useRef('');
  const lastScrollY = useRef(0);
  const historyUrl = useRef<string | null>(null);
  // Addresses the host itself loads after the policy let them through, with the time they were
  // let through: a pass that the web view does not use soon lapses.
  const passes = useRef(new Map<string, number>());
  // iOS: a load that the web view reported as started and that has not ended yet.
  const openLoad = useRef(false);
  const lastCrash = useRef<{ page: string; at: number } | null>(null);
  // The page of a web view whose renderer died again, left dead until the user retries.
  const deadPage = useRef<string | null>(null);
  const [channel] = useState(() => new PageChannel((origin) => isTrustedOrigin(origin)));
  // When the user last tapped the page: only then may a link open another app.
  const lastTap = useRef(-Infinity);
  // Whether the page now shown is the site's, for the camera, microphone and location settings.
  const [pageTrusted, setPageTrusted] = useState(() => isUrl && isTrustedUrl(url));

  const controller = useMemo<WebViewController>(() => {
    // A dead web view does nothing: a new one takes its place on the page asked for.
    const revived = (target: string | null) => {
      const page = deadPage.current;
      if (page === null) return false;
      deadPage.current = null;
      replaceView(target !== null && urlHost(target) !== '' ? target : page);
      return true;
    };
    return {
      canGoBack: async () => canGoBack.current,
      goBack: () => webViewRef.current?.goBack(),
      reload: () => {
        if (!revived(null)) webViewRef.current?.reload();
      },
      loadUrl: (target: string) => {
        if (revived(target)) return;
        // Android keeps a failed address as the current entry, so reloading it is loading it.
        if (
          schemeOf(target) === null ||
          (Platform.OS === 'android' && target === pageUrl.current)
        ) {
          webViewRef.current?.reload();
        } else {
          webViewRef.current?.injectJavaScript(assignLocation(target));
        }
      },
    };
  }, [replaceView]);

  const handles = useMemo(() => {
    const loadInView = (target: string) => {
      passes.current.set(target, Date.now());
      webViewRef.current?.injectJavaScript(assignLocation(target));
    };

    const onRef = (instance: WebViewHandle | null) => {
      webViewRef.current = instance;
      if (!instance) return;
      // The web view exists: from here the host can walk its history and reload it.
      created.current = true;
      if (isUrl) cookies.setCookie(url, pageCookie(cookieExpiresDate)).catch(log('page cookie: '));
    };

    const onScroll = (event: { nativeEvent: { contentOffset: { y: number } } }) => {
      const y = Math.round(event.nativeEvent.contentOffset.y);
      setAtTop(y <= 0);
      const previous = lastScrollY.current;
      lastScrollY.current = y;
      if (y > previous) hideSettingsButton(navigationBar);
      else showSettingsButton(navigationBar);
    };

    const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
      if (!isUrl) return decideHtmlNavigation().allow;
      const isTopFrame = request.isTopFrame !== false;
      // The browser frame reports a link's activation only for the user's own; WebKit reports a
      // script's a.click() as one too, so on the phones only the page script's taps count.
      if (Platform.OS === 'web' && isTopFrame && request.navigationType === 'click') {
        lastTap.current = Date.now();
      }
      const passed = passes.current.get(request.url);
      passes.current.delete(request.url);
      if (passed !== undefined && Date.now() - passed < passLifetime) return true;
      const gesture = { isTopFrame, tapped: Date.now() - lastTap.current <= tapLifetime };
      const services = { launcher, loadInView, resolvesApps: Platform.OS !== 'web' };
      return decideNavigation(request.url, hosts, services, gesture).allow;
    };

    const onLoadStart = async ({ nativeEvent }: WebViewNavigationEvent) => {
      const startUrl = nativeEvent.url;
      // Android also reports history changes of a loaded page (pushState) as load starts.
      if (Platform.OS === 'android' && nativeEvent.loading === false) return;
      // A new page may not scroll, and so could never bring back a button hidden on the last.
      // Its offsets count from its own top, not from where the last page was left.
      lastScrollY.current = 0;
      showSettingsButton(navigationBar);
      if (isUrl) {
        console.log(`----loadstart---- ${redactUrl(startUrl)}`);
        pageUrl.current = startUrl;
        channel.newDocument(startUrl);
        setPageTrusted(isTrustedUrl(startUrl));
      }
      openLoad.current = true;
      update({ type: 'loadStart', url: startUrl, isUrl });
      if (!isUrl) return;
      try {
        await cookies.getCookies(startUrl);
      } catch (error) {
        log('cookies: ')(error);
        return;
      }
      update({ type: 'pageRecorded', url: startUrl });
    };

    const onLoadEnd = ({ nativeEvent }: WebViewNavigationEvent | WebViewErrorEvent) => {
      openLoad.current = false;
      endRefreshing();
      if (isUrl) {
        pageUrl.current = nativeEvent.url;
        setPageTrusted(isTrustedUrl(nativeEvent.url));
      }
      update({ type: 'loadStop', url: nativeEvent.url, isUrl });
    };

    const onError = (event: WebViewErrorEvent) => {
      // The host draws its own panel instead of the library's error text.
      event.preventDefault?.();
      const { url: failedUrl, code = -1 } = event.nativeEvent;
      endRefreshing();
      if (isUrl) {
        console.log(`---load error----${redactUrl(failedUrl)}`);
        console.log(`---load error----${code}`);
      }
      update({ type: 'loadError', code, isUrl });
    };

    const onHttpError = ({ nativeEvent }: WebViewHttpErrorEvent) => {
      if (isUrl) {
        endRefreshing();
        console.log(`---load http error----${nativeEvent.description ?? ''}`);
      }
      update({ type: 'httpError', isUrl });
    };

    const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent) => {
      const { progress } = nativeEvent;
      // Not rounded: 0.995 is a page still loading, and only the web view's own 1.0 is the end.
      if (progress === 1) endRefreshing();
      update({ type: 'progress', percent: progress * 100 });
    };

    const onNavigationStateChange = (navigation: WebViewNavigation) => {
      canGoBack.current = navigation.canGoBack;
      // A step through the page's history that the host did not take (the browser's own back
      // action) counts as a back, which brings the button back.
      if (navigation.navigationType === 'backforward') showSettingsButton(navigationBar);
      // One line per address as the log shows it, so a change of query alone prints nothing.
      const shown = redactUrl(navigation.url);
      if (isUrl && shown !== historyUrl.current) {
        historyUrl.current = shown;
        console.log(`--from onUpdateVisitedHistory--${shown}`);
      }
    };

    const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
      const message = channel.receive(nativeEvent.data, nativeEvent.url);
      if (!message) return;
      if (message.type === 'tap') {
        lastTap.current = Date.now();
      } else if (message.type === 'share') {
        const { request } = message;
        const tapped = Date.now() - lastTap.current <= tapLifetime;
        fireAndForget(
          sharePage(request, tapped).then((answer) =>
            webViewRef.current?.injectJavaScript(shareReplyScript(request.id, answer)),
          ),
        );
      } else if (message.type === 'pushToken') {
        fireAndForget(
          answerPushToken(message.id).then((script) =>
            webViewRef.current?.injectJavaScript(script),
          ),
        );
      } else if (message.type === 'console') {
        if (__DEV__) console.log(`---console---${message.message} (${message.level})`);
      } else if (message.type === 'download') {
        fireAndForget(startDownload(message.request));
      } else {
        showSnackBar('Downloading failed');
      }
    };

    // iOS: the navigation that turned into a download is cancelled, and the web view reports
    // neither its stop nor its error, so the load ends here.
    const onFileDownload = ({ nativeEvent }: FileDownloadEvent) => {
      openLoad.current = false;
      endRefreshing();
      update({ type: 'downloadStarted' });
      fireAndForget(startDownload({ url: nativeEvent.downloadUrl }));
    };

    // Android: a dead render process takes its web view with it; a new one takes its place.
    const onRenderProcessGone = ({ nativeEvent }: WebViewRenderProcessGoneEvent) => {
      console.log(`web view render process gone (crashed: ${nativeEvent.didCrash})`);
      created.current = false;
      // The new web view starts without a history.
      canGoBack.current = false;
      const page = isUrl && urlHost(pageUrl.current) !== '' ? pageUrl.current : url;
      const now = Date.now();
      const previous = lastCrash.current;
      lastCrash.current = { page, at: now };
      if (isUrl && previous?.page === page && now - previous.at < crashWindow) {
        // The page takes down every renderer it gets: the error panel's Retry brings a new one.
        deadPage.current = page;
        openLoad.current = false;
        endRefreshing();
        update({ type: 'loadError', code: errorUnknown, isUrl });
        return;
      }
      replaceView(page);
    };

    // iOS: the web view survives its content process and only needs the page again.
    const onContentProcessDidTerminate = () => {
      console.log('web view content process terminated');
      webViewRef.current?.reload();
    };

    // iOS: WebKit ends a started load whose redirect the host cancels (to another app) with error
    // 102, which the library swallows; nothing else would end it.
    const decide = (request: ShouldStartLoadRequest) => {
      const allow = onShouldStartLoadWithRequest(request);
      if (!allow && Platform.OS === 'ios' && request.isTopFrame !== false && openLoad.current) {
        openLoad.current = false;
        endRefreshing();
        update({ type: 'loadCancelled' });
      }
      return allow;
    };

    const handlers: WebViewProps = {
      onScroll,
      onShouldStartLoadWithRequest: decide,
      onLoadStart,
      onLoadEnd,
      onError,
      onHttpError,
      onLoadProgress,
      onNavigationStateChange,
      onRenderProcessGone,
      onContentProcessDidTerminate,
      // The page scripts' bridge, and so taps, downloads and console lines, is the site's alone.
      ...(isUrl && { onMessage, onFileDownload }),
    };
    return { onRef, handlers };
  }, [
    isUrl,
    url,
    cookieExpiresDate,
    update,
    endRefreshing,
    setAtTop,
    replaceView,
    navigationBar,
    channel,
  ]);

  return useMemo(
    () => ({
      controller,
      hasWebView: () => created.current,
      onRef: handles.onRef,
      handlers: isUrl
        ? { ...handles.handlers, ...capturePermissions(pageTrusted) }
        : handles.handlers,
    }),
    [controller, handles, isUrl, pageTrusted],
  );
}
