// The site page host: a site page with its navigation policy, bridge, downloads, panels and
// crash recovery. Each concern lives in its own hook; this file puts them together and lays out
// the layers over the page.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../helpers/error_text';
import { urlHost } from '../../helpers/urls';
import { useGuard } from '../../helpers/use_guard';
import { cookies } from '../../platform/cookies';
import { WebView } from '../../platform/web_view';
import { usePageEventProps, webViewTraits } from '../../platform/web_view/page_events';
import { usePageReports } from '../../provider/page_reports';
import { useTheme } from '../../provider/theme_holder';
import { textStyleOf } from '../../provider/theme_provider';
import { NoInternetWidget } from '../no_internet_widget';
import { NotFound } from '../not_found';
import type { HostState } from './host_state';
import { PageFrame } from './page_frame';
import { ProgressBar } from './progress_bar';
import { useHostBackKey } from './use_host_back_key';
import { useLoadState } from './use_load_state';
import { useNavigationDecision } from './use_navigation_decision';
import { usePageBridge } from './use_page_bridge';
import { usePagePrompts } from './use_page_prompts';
import { usePullToRefresh } from './use_pull_to_refresh';
import { useRendererRecovery } from './use_renderer_recovery';
import { useScrollReport } from './use_scroll_report';
import { useSiteController } from './use_site_controller';
import { useSitePageEvents } from './use_site_page_events';
import { useTapWindow } from './use_tap_window';
import { useViewHandle } from './use_view_handle';
import type { WebViewController } from './web_view_controller';
import {
  capturePermissions,
  cookieExpiresDateAt,
  pageCookie,
  webViewSettings,
} from './web_view_settings';

/** The site's page at `url` in a web view, with the spinner, panels and progress bar over it. */
export function SitePageHost({ url }: { url: string }) {
  const theme = useTheme().themeData;
  const reports = usePageReports();
  const guard = useGuard();
  const [state, update] = useLoadState(guard);
  const [cookieExpiresDate] = useState(() => cookieExpiresDateAt(Date.now()));
  const setPageCookie = useCallback(() => {
    cookies
      .setCookie(url, pageCookie(cookieExpiresDate))
      .catch((error: unknown) => console.log(`page cookie: ${errorText(error)}`));
  }, [url, cookieExpiresDate]);
  const [handle, attach] = useViewHandle(setPageCookie);
  const recovery = useRendererRecovery(url, guard);
  const controller = useSiteController(handle, recovery.revive);
  const refresh = usePullToRefresh(controller.reload, guard);
  const tapWindow = useTapWindow();
  const { decide } = useNavigationDecision(tapWindow, handle, url);
  const prompts = usePagePrompts(handle.inject, refresh.touched);
  const bridge = usePageBridge(
    url,
    tapWindow,
    handle.inject,
    decide,
    webViewTraits().promptsThroughHost ? prompts : undefined,
  );
  const scroll = useScrollReport(reports);
  const events = useSitePageEvents({
    url,
    update,
    handle,
    decide,
    gone: recovery.gone,
    ended: recovery.ended,
    endRefreshing: refresh.endRefreshing,
    atTop: refresh.scrolledTo,
    scroll,
    bridge,
    reports,
  });
  const eventProps = usePageEventProps(events);
  useHostBackKey(controller, handle.exists, reports, guard, state.isOffline);
  useCookieFlush();

  const { view } = recovery;
  const { pageTrusted } = bridge;
  const webView = useMemo(
    () => (
      <WebView
        key={view.key}
        ref={attach}
        source={{ uri: view.uri }}
        {...webViewSettings(true)}
        {...eventProps}
        {...capturePermissions(pageTrusted)}
      />
    ),
    [view, attach, eventProps, pageTrusted],
  );

  return (
    <View style={styles.host}>
      {urlHost(url) === '' ? (
        <View style={styles.centre}>
          <Text style={textStyleOf(theme.titleMediumStyle)}>Url is not valid</Text>
        </View>
      ) : (
        // A web view whose renderer keeps dying is taken out under the error panel: one whose
        // renderer is gone cannot be used again.
        !recovery.dead && <PageFrame refresh={refresh}>{webView}</PageFrame>
      )}
      <Layers state={state} controller={controller} />
    </View>
  );
}

/** The spinner, the offline and error panels and the progress bar, each while its flag says so. */
function Layers({ state, controller }: { state: HostState; controller: WebViewController }) {
  return (
    <>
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
    </>
  );
}

/**
 * A panel under another is out of screen readers' reach and, in the browser, of the keyboard
 * (`inert`, which react-native-web passes on); the one on top takes the taps anyway.
 */
function coveredLayer(covered: boolean) {
  return covered ? ({ 'aria-hidden': true, inert: true } as { 'aria-hidden': boolean }) : {};
}

/** A login must survive the app being closed from the background. */
function useCookieFlush() {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background') {
        cookies.flush().catch((error: unknown) => console.log(`cookie flush: ${errorText(error)}`));
      }
    });
    return () => subscription.remove();
  }, []);
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  host: { flex: 1 },
  centre: { ...fill, alignItems: 'center', justifyContent: 'center' },
  layer: fill,
});
