import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { messengerDomain, storeHost } from '../../config';
import { useWillPop } from '../../helpers/back_scope';
import { cookies } from '../../platform/cookies';
import { launcher } from '../../platform/launcher';
import {
  type FileDownloadEvent,
  type ShouldStartLoadRequest,
  WebView,
  type WebViewErrorEvent,
  type WebViewHandle,
  type WebViewHttpErrorEvent,
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewNavigationEvent,
  type WebViewProgressEvent,
  type WebViewProps,
  type WebViewRenderProcessGoneEvent,
} from '../../platform/web_view';
import {
  concealSettingsButton,
  revealSettingsButton,
  useNavigationBarProvider,
} from '../../provider/navigationBarProvider';
import { cssColor, textStyleOf, useThemeData } from '../../provider/theme_provider';
import { NoInternet, noneStatus } from '../no_internet';
import { NoInternetWidget } from '../no_internet_widget';
import { NotFound } from '../not_found';
import { showSnackBar } from '../snack_bar';
import { startDownload } from './downloads';
import { decideHtmlNavigation, decideNavigation, schemeOf } from './navigation_policy';
import {
  consoleForwardingScript,
  downloadLinkScript,
  newPageToken,
  parsePageMessage,
  withPageToken,
} from './page_scripts';
import { ProgressBar } from './progress_bar';
import { useGuard } from '../../helpers/use_guard';
import type { WebViewController } from './web_view_controller';

export type { WebViewController } from './web_view_controller';
export { downloadFileName, getFilePath, requestPermission } from './downloads';

export type LoadWebViewProps = {
  /** URL mode: the address of the page. HTML mode: the whole HTML text to show. */
  url: string;
  /** True for URL mode, false for HTML mode. */
  isUrl: boolean;
};

export const userAgent =
  'Mozilla/5.0 (Linux; Android 9; LG-H870 Build/PKQ1.190522.001) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/83.0.4103.106 Mobile Safari/537.36';

/** Spinner colour of the pull-to-refresh control. */
export const refreshColor = 0xff30475e;

/** The page cookie lives seven days from the host's construction. */
export function cookieExpiresDateAt(nowMilliseconds: number): number {
  const micros = nowMilliseconds * 1000 + 604_800_000_000;
  return Math.trunc(micros / 1000);
}

/** The host part of an absolute URL text; empty when it has none or is no URL. */
export function urlHost(urlText: string): string {
  const match = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/.exec(urlText);
  if (!match) return '';
  const authority = match[1].slice(match[1].lastIndexOf('@') + 1);
  return authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d*$/, '');
}

/** Android's default font size is 16; the inline pages are drawn at 32. */
const htmlFontStyle = '<style>html{font-size:32px}</style>';

/** The inline page with the larger default font on Android, where the web view has that setting. */
export function withDefaultFontSize(html: string): string {
  if (Platform.OS !== 'android') return html;
  // Ahead of the page's own styles, so that they still win.
  const head = /<head(\s[^>]*)?>/i.exec(html) ?? /<html(\s[^>]*)?>/i.exec(html);
  if (!head) return htmlFontStyle + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + htmlFontStyle + html.slice(at);
}

type HostState = {
  progress: number;
  currentUrl: string;
  isLoading: boolean;
  hasHttpError: boolean;
  hasLoadError: boolean;
  isOffline: boolean;
};

const initialState: HostState = {
  progress: 0,
  currentUrl: '',
  isLoading: false,
  hasHttpError: false,
  hasLoadError: false,
  isOffline: false,
};

const hosts = { storeHost, messengerDomain };
const passLifetime = 10_000;
const pageToken = newPageToken();
const urlModeScript = withPageToken(
  `${consoleForwardingScript}\n${downloadLinkScript}\ntrue;`,
  pageToken,
);

/** A script that sends the page to `target`, as a link would. */
function assignLocation(target: string): string {
  return `window.location.assign(${JSON.stringify(target)});true;`;
}

function log(prefix: string) {
  return (error: unknown) => console.log(`${prefix}${String(error)}`);
}

/** The web page host: the site (URL mode) or an inline page (HTML mode) in a web view. */
export function LoadWebView({ url, isUrl }: LoadWebViewProps) {
  const theme = useThemeData();
  const navigationBar = useNavigationBarProvider();
  const guard = useGuard();
  const [state, setState] = useState(initialState);
  const update = useCallback(
    (change: Partial<HostState>) => guard(() => setState((s) => ({ ...s, ...change }))),
    [guard],
  );
  const [cookieExpiresDate] = useState(() => cookieExpiresDateAt(Date.now()));
  // A new web view only when the old one has lost its render process.
  const [view, setView] = useState({ key: 1, uri: url });
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);

  const webViewRef = useRef<WebViewHandle | null>(null);
  const created = useRef(false);
  const canGoBack = useRef(false);
  const pageUrl = useRef('');
  const lastScrollY = useRef(0);
  const historyUrl = useRef<string | null>(null);
  // Whether the current load failed, and whether an HTTP error came since the last load stop
  // (on Android it arrives before the load start of its page).
  const loadFailed = useRef(false);
  const httpFailed = useRef(false);
  // Addresses the host itself loads after the policy let them through, with the time they were
  // let through: a pass that the web view does not use soon lapses.
  const passes = useRef(new Map<string, number>());

  const controller = useMemo<WebViewController>(() => {
    return {
      canGoBack: async () => canGoBack.current,
      goBack: () => webViewRef.current?.goBack(),
      reload: () => webViewRef.current?.reload(),
      loadUrl: (target: string) => {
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
  }, []);

  const endRefreshing = useCallback(() => setRefreshing(false), []);

  const webView = useMemo(() => {
    const loadInView = (target: string) => {
      passes.current.set(target, Date.now());
      webViewRef.current?.injectJavaScript(assignLocation(target));
    };

    const onRef = (instance: WebViewHandle | null) => {
      webViewRef.current = instance;
      if (!instance) return;
      // The web view exists: from here the host can walk its history and reload it.
      created.current = true;
      if (isUrl) {
        cookies
          .setCookie(url, {
            name: 'myCookie',
            value: 'myValue',
            path: '/',
            expiresDate: cookieExpiresDate,
            isSecure: true,
            isHttpOnly: false,
          })
          .catch(log('page cookie: '));
      }
    };

    const onScroll = (event: { nativeEvent: { contentOffset: { y: number } } }) => {
      const y = Math.round(event.nativeEvent.contentOffset.y);
      guard(() => setAtTop(y <= 0));
      const previous = lastScrollY.current;
      lastScrollY.current = y;
      if (y > previous) concealSettingsButton(navigationBar);
      else revealSettingsButton(navigationBar);
    };

    const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
      if (!isUrl) return decideHtmlNavigation().allow;
      // Frames inside the page (embedded maps, videos) load where they are.
      if (request.isTopFrame === false) return true;
      const passed = passes.current.get(request.url);
      passes.current.delete(request.url);
      if (passed !== undefined && Date.now() - passed < passLifetime) return true;
      return decideNavigation(request.url, hosts, { launcher, loadInView }).allow;
    };

    const onLoadStart = async ({ nativeEvent }: WebViewNavigationEvent) => {
      const startUrl = nativeEvent.url;
      // Android also reports history changes of a loaded page (pushState) as load starts.
      if (Platform.OS === 'android' && nativeEvent.loading === false) return;
      if (!isUrl) {
        update({ currentUrl: startUrl });
        return;
      }
      console.log(`----loadstart---- ${startUrl}`);
      loadFailed.current = false;
      pageUrl.current = startUrl;
      update({ isLoading: true });
      try {
        await cookies.getCookies(startUrl);
      } catch (error) {
        log('cookies: ')(error);
        return;
      }
      update({ currentUrl: startUrl });
    };

    const onLoadEnd = ({ nativeEvent }: WebViewNavigationEvent | WebViewErrorEvent) => {
      endRefreshing();
      if (!isUrl) return;
      pageUrl.current = nativeEvent.url;
      const clean = !loadFailed.current && !httpFailed.current;
      httpFailed.current = false;
      update({
        currentUrl: nativeEvent.url,
        isLoading: false,
        // A page that came back whole takes the error panels away.
        ...(clean && { hasHttpError: false, hasLoadError: false }),
      });
    };

    const onError = (event: WebViewErrorEvent) => {
      // The host draws its own panel instead of the library's error text.
      event.preventDefault?.();
      const { url: failedUrl, code = -1 } = event.nativeEvent;
      endRefreshing();
      loadFailed.current = true;
      if (!isUrl) {
        update({ hasLoadError: true });
        return;
      }
      console.log(`---load error----${failedUrl}`);
      console.log(`---load error----${code}`);
      update({ ...(code !== 102 && { hasLoadError: true }), isLoading: false });
    };

    const onHttpError = ({ nativeEvent }: WebViewHttpErrorEvent) => {
      httpFailed.current = true;
      if (!isUrl) {
        update({ hasHttpError: true });
        return;
      }
      endRefreshing();
      console.log(`---load http error----${nativeEvent.description ?? ''}`);
      update({ hasHttpError: true, isLoading: false });
    };

    const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent) => {
      const percent = Math.round(nativeEvent.progress * 100);
      if (percent === 100) endRefreshing();
      update({ progress: percent / 100 });
    };

    const onNavigationStateChange = (navigation: WebViewNavigation) => {
      canGoBack.current = navigation.canGoBack;
      if (isUrl && navigation.url !== historyUrl.current) {
        historyUrl.current = navigation.url;
        console.log(`--from onUpdateVisitedHistory--${navigation.url}`);
      }
    };

    const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
      const message = parsePageMessage(nativeEvent.data, pageToken);
      if (!message) return;
      if (message.type === 'console') {
        console.log(`---console---${message.message} (${message.level})`);
      } else if (message.type === 'download') {
        void startDownload(message.request);
      } else {
        showSnackBar('Downloading failed');
      }
    };

    // iOS: the navigation that turned into a download is cancelled, and the web view reports
    // neither its stop nor its error, so the load ends here.
    const onFileDownload = ({ nativeEvent }: FileDownloadEvent) => {
      endRefreshing();
      update({ isLoading: false });
      void startDownload({ url: nativeEvent.downloadUrl });
    };

    // Android: a dead render process takes its web view with it; a new one takes its place.
    const onRenderProcessGone = ({ nativeEvent }: WebViewRenderProcessGoneEvent) => {
      console.log(`web view render process gone (crashed: ${nativeEvent.didCrash})`);
      created.current = false;
      // The new web view starts without a history.
      canGoBack.current = false;
      guard(() =>
        setView((v) => ({
          key: v.key + 1,
          uri: isUrl && urlHost(pageUrl.current) !== '' ? pageUrl.current : url,
        })),
      );
    };

    // iOS: the web view survives its content process and only needs the page again.
    const onContentProcessDidTerminate = () => {
      console.log('web view content process terminated');
      webViewRef.current?.reload();
    };

    const props: WebViewProps = {
      source: isUrl ? { uri: view.uri } : { html: withDefaultFontSize(url) },
      userAgent,
      // Every address reaches the host's own decision; the library would launch others itself.
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      style: styles.webView,
      containerStyle: styles.transparent,
      mediaPlaybackRequiresUserAction: !isUrl,
      showsVerticalScrollIndicator: !isUrl,
      showsHorizontalScrollIndicator: !isUrl,
      allowsInlineMediaPlayback: true,
      // Camera, microphone and location are asked for by the web view itself.
      geolocationEnabled: isUrl,
      ...(isUrl && { mediaCapturePermissionGrantType: 'grantIfSameHostElsePrompt' as const }),
      // Android: protected (DRM) media has no system permission behind it; the page is given it.
      allowsProtectedMedia: isUrl,
      // No page reads the device's files.
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      fraudulentWebsiteWarningEnabled: true,
      // New windows open in this view, through the same decision.
      setSupportMultipleWindows: false,
      // Texts of Android's own download service, for the downloads no page script reports.
      downloadingMessage: 'Downloading file..',
      lackPermissionToDownloadMessage: 'Permision denied',
      pullToRefreshEnabled: Platform.OS === 'ios',
      nestedScrollEnabled: Platform.OS === 'android',
      onScroll,
      onShouldStartLoadWithRequest,
      onLoadStart,
      onLoadEnd,
      onError,
      onHttpError,
      onLoadProgress,
      onNavigationStateChange,
      onRenderProcessGone,
      onContentProcessDidTerminate,
      ...(isUrl && {
        injectedJavaScriptBeforeContentLoaded: urlModeScript,
        // Only the page itself gets the scripts, and with them the token of their messages.
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
        onMessage,
        onFileDownload,
      }),
    };
    return <WebView key={view.key} ref={onRef} {...props} />;
  }, [view, isUrl, url, cookieExpiresDate, guard, update, navigationBar, endRefreshing]);

  const _exitApp = useCallback(async () => {
    guard(() => revealSettingsButton(navigationBar));
    // Before the web view exists there is no history to walk.
    if (!created.current) return true;
    if (await controller.canGoBack()) {
      controller.goBack();
      return false;
    }
    return true;
  }, [guard, navigationBar, controller]);
  useWillPop(_exitApp);

  useEffect(() => {
    NoInternet.initConnectivity().then(
      (status) => update({ isOffline: status === noneStatus }),
      log('connectivity: '),
    );
    return NoInternet.connectivity.onConnectivityChanged((kind) => {
      void NoInternet.updateConnectionStatus(kind).then((status) =>
        update({ isOffline: status === noneStatus }),
      );
    });
  }, [update]);

  // A login must survive the app being closed from the background.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background') cookies.flush().catch(log('cookie flush: '));
    });
    return () => subscription.remove();
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    controller.reload();
  }, [controller]);

  const frame =
    Platform.OS === 'android' ? (
      <RefreshFrame refreshing={refreshing} enabled={atTop} onRefresh={onRefresh}>
        {webView}
      </RefreshFrame>
    ) : (
      webView
    );

  if (!isUrl) return <View style={[styles.host, styles.transparent]}>{frame}</View>;

  return (
    <View style={styles.host}>
      {urlHost(url) !== '' ? (
        frame
      ) : (
        <View style={styles.centre}>
          <Text style={textStyleOf(theme.titleMediumStyle)}>Url is not valid</Text>
        </View>
      )}
      {state.isLoading && (
        <View style={styles.centre} pointerEvents="box-none">
          <ActivityIndicator testID="page-spinner" size="large" />
        </View>
      )}
      {state.isOffline && (
        <View style={styles.layer}>
          <NoInternetWidget />
        </View>
      )}
      {state.hasHttpError && (
        <View style={styles.layer}>
          <NotFound controller={controller} url={state.currentUrl} />
        </View>
      )}
      {state.hasLoadError && (
        <View style={styles.layer}>
          <NotFound controller={controller} url={state.currentUrl} />
        </View>
      )}
      {state.progress < 1 && <ProgressBar />}
    </View>
  );
}

type RefreshFrameProps = {
  refreshing: boolean;
  enabled: boolean;
  onRefresh: () => void;
  children: ReactElement;
};

/**
 * Android's pull-to-refresh around the web view: a refresh control that can only be pulled while
 * the page is at its top, so that scrolling the page stays the page's.
 */
function RefreshFrame({ refreshing, enabled, onRefresh, children }: RefreshFrameProps) {
  return (
    <ScrollView
      style={styles.host}
      contentContainerStyle={styles.host}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={enabled}
          onRefresh={onRefresh}
          colors={[cssColor(refreshColor)]}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  host: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  webView: { flex: 1, backgroundColor: 'transparent' },
  centre: { ...fill, alignItems: 'center', justifyContent: 'center' },
  layer: fill,
});
