// The site page host: a site page with its navigation policy, bridge, downloads, panels and
// crash recovery. The page session holds what the view shows; each concern lives in its own hook;
// this file puts them together and lays out the layers over the page.
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, Text, View } from 'react-native';

import { offlinePages, type SettingsButtonCorner } from '../../config';
import { coveredProps } from '../../helpers/covered';
import { errorText } from '../../helpers/error_text';
import { urlHost } from '../../helpers/urls';
import { useGuard } from '../../helpers/use_guard';
import { backKey } from '../../platform/back_key';
import { cookies } from '../../platform/cookies';
import { useKeyboardInset } from '../../platform/keyboard_inset';
import { WebView, type WebViewHandle, type WebViewProps } from '../../platform/web_view';
import { usePageEventProps, webViewTraits } from '../../platform/web_view/page_events';
import { usePageReports } from '../../provider/page_reports';
import { useTheme } from '../../provider/theme_holder';
import { textStyleOf } from '../../provider/theme_provider';
import { NoInternetWidget } from '../no_internet_widget';
import { NotFound } from '../not_found';
import { OfflineNotice } from '../offline_notice';
import { useFocusBackUnder } from '../panel_parts';
import { foreignLandingOf } from './foreign_landing';
import { type HostEvent, type HostState, offlineCover } from './host_state';
import { useMediaPause } from './media_pause';
import { PageFrame } from './page_frame';
import { exitFullscreenScript } from './page_scripts';
import { type PageSession, usePageSession, usePageSessionValue } from './page_session';
import { ProgressBar } from './progress_bar';
import { useHostBackKey } from './use_host_back_key';
import { useLoadState } from './use_load_state';
import { useNavigationDecision } from './use_navigation_decision';
import { usePageBridge } from './use_page_bridge';
import { usePullToRefresh } from './use_pull_to_refresh';
import { type RendererRecovery, useRendererRecovery } from './use_renderer_recovery';
import { useScrollReport } from './use_scroll_report';
import { useSiteController } from './use_site_controller';
import { useSitePageEvents } from './use_site_page_events';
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
  const reports = usePageReports();
  const guard = useGuard();
  const session = usePageSession(url);
  const [state, update] = useLoadState(guard);
  const [handle, attach] = useViewHandle(usePageCookies(url));
  const recovery = useRendererRecovery(url, guard, handle.reload);
  const controller = useSiteController(handle, session, recovery.revive);
  const refresh = usePullToRefresh(controller.reload, guard);
  const { decide, landed, openWindow } = useNavigationDecision(session, handle.inject);
  const [foreign] = useState(() => foreignLandingOf(landed, handle));
  const scroll = useScrollReport(reports);
  const bridge = usePageBridge(session, handle.inject, decide, {
    touched: refresh.touched,
    scrolled: scroll.elementScrolledTo,
  });
  const answers = { update, refresh, reports, bridge, recovery, foreign, scroll };
  const events = useSitePageEvents(session, { decide, openWindow }, answers);
  const eventProps = usePageEventProps(events, session.openLoad);
  const offline = offlineCover(state, offlinePages);
  const [leftFullscreen] = useState(() => leaveFullscreen(session, handle.inject));
  useHostBackKey(controller, handle.exists, reports, guard, offline === 'panel', leftFullscreen);
  useMediaPause(handle.inject);

  const panelUp = offline === 'panel' || state.hasHttpError || state.hasLoadError;
  const page = useFocusBackUnder(panelUp);
  const { view } = recovery;
  // Fields in the lower half of the page stay above the keyboard (keyboard_inset.ts).
  const keyboard = useKeyboardInset();
  return (
    <View style={[styles.host, keyboard > 0 && { paddingBottom: keyboard }]}>
      {urlHost(url) === '' ? (
        <InvalidUrl />
      ) : (
        // A web view whose renderer keeps dying is taken out under the error panel, as is one
        // that lost it while the app was away, until the app is back: one whose renderer is gone
        // cannot be used again.
        <View ref={page} testID="page-layer" style={styles.layer} {...coveredProps(panelUp)}>
          {!recovery.dead && (
            <PageFrame refresh={refresh}>
              <SiteWebView
                view={view}
                attach={attach}
                eventProps={eventProps}
                session={session}
                buttonCorner={reports.buttonCorner ?? null}
              />
            </PageFrame>
          )}
        </View>
      )}
      <Layers
        state={state}
        offline={offline}
        controller={controller}
        session={session}
        update={update}
      />
    </View>
  );
}

type SiteWebViewProps = {
  view: RendererRecovery['view'];
  attach: (instance: WebViewHandle | null) => void;
  eventProps: WebViewProps;
  session: PageSession;
  buttonCorner: SettingsButtonCorner | null;
};

/** The web view; drawn again only for a new view or a change of trust, never for the layers. */
const SiteWebView = memo(function SiteWebView(props: SiteWebViewProps) {
  const { view, attach, eventProps, session, buttonCorner } = props;
  const pageTrusted = usePageSessionValue(session, (shown) => shown.trusted);
  return (
    <WebView
      key={view.key}
      ref={attach}
      source={{ uri: view.uri }}
      {...webViewSettings(true, buttonCorner)}
      {...eventProps}
      {...capturePermissions(pageTrusted)}
    />
  );
});

/**
 * The back key during the page's fullscreen video leaves fullscreen where the video's view takes
 * no key (Android): the page stays where it is.
 */
function leaveFullscreen(session: PageSession, inject: (script: string) => void) {
  return () => {
    if (!webViewTraits().fullscreenIgnoresBackKey || !session.get().fullscreen) return false;
    inject(exitFullscreenScript);
    return true;
  };
}

function InvalidUrl() {
  const theme = useTheme().themeData;
  return (
    <View style={styles.centre}>
      <Text style={textStyleOf(theme.titleMediumStyle)}>Url is not valid</Text>
    </View>
  );
}

type LayersProps = {
  state: HostState;
  offline: ReturnType<typeof offlineCover>;
  controller: WebViewController;
  session: PageSession;
  update: (event: HostEvent) => void;
};

/** The spinner, the offline and error panels and the progress bar, each while its flag says so. */
function Layers({ state, offline, controller, session, update }: LayersProps) {
  // Retry loads the address the failed load started with, as the page session holds it.
  const currentUrl = usePageSessionValue(session, (shown) => shown.currentUrl);
  const { httpBack, loadBack } = usePanelBack(session, controller, update);
  return (
    <>
      {state.isLoading && (
        <View style={styles.centre} pointerEvents="box-none">
          <ActivityIndicator testID="page-spinner" size="large" accessibilityLabel="Loading" />
        </View>
      )}
      {offline === 'panel' && (
        <View style={styles.layer} {...coveredLayer(state.hasHttpError || state.hasLoadError)}>
          <NoInternetWidget />
        </View>
      )}
      {offline === 'notice' && !state.hasHttpError && <OfflineNotice />}
      {state.hasHttpError && (
        <View style={styles.layer} {...coveredLayer(state.hasLoadError)}>
          <NotFound controller={controller} url={currentUrl} onBack={httpBack} />
        </View>
      )}
      {state.hasLoadError && (
        <View style={styles.layer}>
          <NotFound controller={controller} url={currentUrl} onBack={loadBack} />
        </View>
      )}
      {state.progress < 1 && <ProgressBar />}
    </>
  );
}

/**
 * The error panels' Back where the phone has no back key (iOS), whose edge swipe belongs to the
 * web view under the panel and never gets the touch. After an HTTP error the failed page is the
 * view's own (WebKit committed it): Back walks to the page before, while there is one. A failed
 * load commits nothing, so the view still shows the page before it: Back leaves the panel for
 * that page, while the view has one. Without either, Retry is the panel's action.
 */
function usePanelBack(
  session: PageSession,
  controller: WebViewController,
  update: (event: HostEvent) => void,
): { httpBack?: () => void; loadBack?: () => void } {
  const canGoBack = usePageSessionValue(session, (shown) => shown.canGoBack);
  const landed = usePageSessionValue(session, (shown) => shown.landed);
  if (backKey.hasBackKey) return {};
  return {
    httpBack: canGoBack ? () => controller.goBack() : undefined,
    loadBack: landed ? () => update({ type: 'loadErrorLeft' }) : undefined,
  };
}

/**
 * A panel under another is out of screen readers' reach and, in the browser, of the keyboard
 * (`inert`, which react-native-web passes on); the one on top takes the taps anyway.
 */
function coveredLayer(covered: boolean) {
  return covered ? ({ 'aria-hidden': true, inert: true } as { 'aria-hidden': boolean }) : {};
}

/**
 * The page cookie for `url`, valid for seven days from the host's start, set by the answer each
 * time a web view exists; and the cookies written to disk when the app goes to the background,
 * as a login must survive the app being closed from there.
 */
function usePageCookies(url: string): () => void {
  const [setPageCookie] = useState(() => {
    const cookieExpiresDate = cookieExpiresDateAt(Date.now());
    return () => {
      cookies
        .setCookie(url, pageCookie(cookieExpiresDate))
        .catch((error: unknown) => console.log(`page cookie: ${errorText(error)}`));
    };
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background') {
        cookies.flush().catch((error: unknown) => console.log(`cookie flush: ${errorText(error)}`));
      }
    });
    return () => subscription.remove();
  }, []);
  return setPageCookie;
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  host: { flex: 1 },
  centre: { ...fill, alignItems: 'center', justifyContent: 'center' },
  layer: fill,
});
