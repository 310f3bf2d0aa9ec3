// The web page host: its state, its layers over the page and its back key.
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { ActivityIndicator, AppState, Platform, StyleSheet, Text, View } from 'react-native';

import { useWillPop } from '../../helpers/back_scope';
import { useGuard } from '../../helpers/use_guard';
import { cookies } from '../../platform/cookies';
import { WebView } from '../../platform/web_view';
import { showSettingsButton, useNavigationBarProvider } from '../../provider/navigationBarProvider';
import { useTheme } from '../../provider/theme_holder';
import { textStyleOf } from '../../provider/theme_provider';
import { NoInternet, noneStatus } from '../no_internet';
import { NoInternetWidget } from '../no_internet_widget';
import { NotFound } from '../not_found';
import { type HostEvent, hostReducer, initialHostState } from './host_state';
import { ProgressBar } from './progress_bar';
import { RefreshFrame } from './refresh_frame';
import { usePageEvents } from './use_page_events';
import {
  cookieExpiresDateAt,
  urlHost,
  webViewSettings,
  withAppFont,
  withDefaultFontSize,
} from './web_view_settings';

export type { WebViewController } from './web_view_controller';
export { downloadFileName, getFilePath, requestPermission } from './downloads';

export type LoadWebViewProps = {
  /** URL mode: the address of the page. HTML mode: the whole HTML text to show. */
  url: string;
  /** True for URL mode, false for HTML mode. */
  isUrl: boolean;
};

function log(prefix: string) {
  return (error: unknown) => console.log(`${prefix}${String(error)}`);
}

/** The web page host: the site (URL mode) or an inline page (HTML mode) in a web view. */
export function LoadWebView({ url, isUrl }: LoadWebViewProps) {
  const theme = useTheme().themeData;
  const navigationBar = useNavigationBarProvider();
  const guard = useGuard();
  const [state, dispatch] = useReducer(hostReducer, initialHostState);
  const update = useCallback((event: HostEvent) => guard(() => dispatch(event)), [guard]);
  const [cookieExpiresDate] = useState(() => cookieExpiresDateAt(Date.now()));
  // A new web view only when the old one has lost its render process.
  const [view, setView] = useState({ key: 1, uri: url });
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);

  const endRefreshing = useCallback(() => setRefreshing(false), []);
  const guardedSetAtTop = useCallback((top: boolean) => guard(() => setAtTop(top)), [guard]);
  const replaceView = useCallback(
    (uri: string) => guard(() => setView((v) => ({ key: v.key + 1, uri }))),
    [guard],
  );

  const { controller, hasWebView, onRef, handlers } = usePageEvents({
    url,
    isUrl,
    cookieExpiresDate,
    update,
    endRefreshing,
    setAtTop: guardedSetAtTop,
    replaceView,
  });

  const webView = useMemo(
    () => (
      <WebView
        key={view.key}
        ref={onRef}
        source={isUrl ? { uri: view.uri } : { html: withDefaultFontSize(withAppFont(url)) }}
        {...webViewSettings(isUrl)}
        {...handlers}
      />
    ),
    [view, isUrl, url, onRef, handlers],
  );

  const _exitApp = useCallback(async () => {
    guard(() => showSettingsButton(navigationBar));
    // Before the web view exists there is no history to walk.
    if (!hasWebView()) return true;
    if (await controller.canGoBack()) {
      controller.goBack();
      return false;
    }
    return true;
  }, [guard, navigationBar, controller, hasWebView]);
  useWillPop(_exitApp);

  useEffect(() => {
    NoInternet.initConnectivity().then(
      (status) => update({ type: 'connectivity', isOffline: status === noneStatus }),
      log('connectivity: '),
    );
    return NoInternet.connectivity.onConnectivityChanged((kind) => {
      void NoInternet.updateConnectionStatus(kind).then((status) =>
        update({ type: 'connectivity', isOffline: status === noneStatus }),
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
        <View style={styles.layer} {...coveredLayer(state.hasHttpError || state.hasLoadError)}>
          <NoInternetWidget />
        </View>
      )}
      {state.hasHttpError && (
        <View style={styles.layer} {...coveredLayer(state.hasLoadError)}>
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

/**
 * A panel under another is out of screen readers' reach and, in the browser, of the keyboard
 * (`inert`, which react-native-web passes on); the one on top takes the taps anyway.
 */
function coveredLayer(covered: boolean) {
  return covered ? ({ 'aria-hidden': true, inert: true } as { 'aria-hidden': boolean }) : {};
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  host: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  centre: { ...fill, alignItems: 'center', justifyContent: 'center' },
  layer: fill,
});
