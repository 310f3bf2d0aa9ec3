// The inline page host: an information page's own HTML in the app's theme and font; its links
// stay inside, and nothing is drawn over it.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useGuard } from '../../helpers/use_guard';
import { type PageEvents, WebView } from '../../platform/web_view';
import { usePageEventProps } from '../../platform/web_view/page_events';
import { usePageReports } from '../../provider/page_reports';
import { inlinePage } from './inline_page';
import { decideHtmlNavigation } from './navigation_policy';
import { PageFrame } from './page_frame';
import { useHostBackKey } from './use_host_back_key';
import { usePullToRefresh } from './use_pull_to_refresh';
import { useRendererRecovery } from './use_renderer_recovery';
import { useScrollReport } from './use_scroll_report';
import { useViewHandle } from './use_view_handle';
import { webViewSettings } from './web_view_settings';

/** The HTML text `html` in a web view. */
export function InlinePageHost({ html }: { html: string }) {
  const reports = usePageReports();
  const guard = useGuard();
  const [handle, attach] = useViewHandle();
  // Takes the handle's reload, so the handle has to be made first. `view.key` and `dead` decide
  // below which web view is drawn and whether one is drawn at all; `lost` is how the page events
  // report a renderer that is gone.
  const { view, dead, lost } = useRendererRecovery(html, guard, handle.reload);
  // `async` makes the answer a promise, and the memo keeps one controller for as long as the
  // handle stays the same.
  const controller = useMemo(
    () => ({ canGoBack: async () => handle.canGoBack(), goBack: handle.goBack }),
    [handle],
  );
  const refresh = usePullToRefresh(handle.reload, guard);
  const scroll = useScrollReport(reports);
  // Picked out so that the memo below depends on these two functions and not on the whole refresh
  // object.
  const { endRefreshing, scrolledTo } = refresh;
  const events = useMemo<PageEvents>(
    () => ({
      // The inline pages may go anywhere.
      onDecide: () => decideHtmlNavigation().allow,
      onLoadStart: () => {
        scroll.newPage();
        reports.newPage();
      },
      onLoadEnd: endRefreshing,
      onLoadError: endRefreshing,
      onProgress: (progress) => {
        // Progress is a fraction here, so 1 is a full load. One load can end the refreshing more
        // than once: here, and again at its end or error.
        if (progress === 1) endRefreshing();
      },
      onScroll: (y, x, viewport) => {
        scrolledTo(y);
        scroll.scrolledTo(y, x, viewport);
      },
      onHistory: ({ canGoBack, backForward }) => {
        handle.history(canGoBack);
        if (backForward) reports.back();
      },
      onRendererGone: (didCrash) => {
        console.log(`web view render process gone (crashed: ${didCrash})`);
        // This loss takes the view with it, unlike an ended content process below, so the handle
        // is told first and the recovery after it.
        handle.lost();
        lost({ page: html, viewSurvives: false, countsAsCrash: didCrash, mayStayDead: false });
      },
      onContentProcessEnded: () => {
        console.log('web view content process terminated');
        lost({ page: html, viewSurvives: true, countsAsCrash: true, mayStayDead: false });
      },
    }),
    [html, handle, lost, endRefreshing, scrolledTo, scroll, reports],
  );
  const eventProps = usePageEventProps(events);
  useHostBackKey(controller, handle.exists, reports, guard);
  // Built again only when the text changes, so a re-render hands the web view the same source
  // object and gives it no reason to load again.
  const source = useMemo(() => ({ html: inlinePage(html) }), [html]);

  return (
    <View style={styles.host}>
      {/* Out only while the app is away after a lost renderer: a new one comes with the app. */}
      {!dead && (
        <PageFrame refresh={refresh}>
          <WebView
            key={view.key}
            ref={attach}
            source={source}
            {...webViewSettings(false)}
            {...eventProps}
          />
        </PageFrame>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ host: { flex: 1, backgroundColor: 'transparent' } });
