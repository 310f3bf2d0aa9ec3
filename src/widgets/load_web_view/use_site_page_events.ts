// The site page host's answers to its web view's page events (their meaning: platform/web_view/types.ts).
import { useMemo, useState } from 'react';

import { errorText } from '../../helpers/error_text';
import { redactUrl } from '../../helpers/redact';
import { urlHost } from '../../helpers/urls';
import { cookies } from '../../platform/cookies';
import type { PageEvents } from '../../platform/web_view';
import type { PageReports } from '../../provider/page_reports';
import type { HostEvent } from './host_state';
import type { NavigationDecision } from './use_navigation_decision';
import type { PageBridge } from './use_page_bridge';
import type { PullToRefresh } from './use_pull_to_refresh';
import type { RendererRecovery } from './use_renderer_recovery';
import type { ScrollReport } from './use_scroll_report';
import type { ViewHandle } from './use_view_handle';

/** WebViewClient.ERROR_UNKNOWN: the code the error panel gets for a renderer that keeps dying. */
const errorUnknown = -1;

export type SitePageParts = {
  url: string;
  update: (event: HostEvent) => void;
  handle: ViewHandle;
  decide: NavigationDecision['decide'];
  gone: RendererRecovery['gone'];
  ended: RendererRecovery['ended'];
  endRefreshing: PullToRefresh['endRefreshing'];
  atTop: PullToRefresh['scrolledTo'];
  scroll: ScrollReport;
  bridge: Pick<PageBridge, 'newDocument' | 'shows' | 'onMessage' | 'fileDownload'>;
  reports: PageReports;
};

type Parts = Omit<SitePageParts, 'bridge'> & SitePageParts['bridge'];

/** The load events: spinner, panels, progress, and what the log and the bridge hear of them. */
function loadEvents(parts: Parts): PageEvents {
  const { update, handle, decide, endRefreshing, scroll, reports, newDocument, shows } = parts;
  return {
    onDecide: decide,
    onLoadStart: async (startUrl) => {
      scroll.newPage();
      reports.newPage();
      console.log(`----loadstart---- ${redactUrl(startUrl)}`);
      handle.showsPage(startUrl);
      newDocument(startUrl);
      update({ type: 'loadStart' });
      // The answer is not used; the address is recorded once the cookie store has answered.
      try {
        await cookies.getCookies(startUrl);
      } catch (error) {
        console.log(`cookies: ${errorText(error)}`);
        return;
      }
      update({ type: 'pageRecorded', url: startUrl });
    },
    onLoadEnd: (endUrl) => {
      endRefreshing();
      handle.showsPage(endUrl);
      shows(endUrl);
      update({ type: 'loadStop', url: endUrl });
    },
    onLoadAbandoned: () => {
      endRefreshing();
      update({ type: 'loadAbandoned' });
    },
    onLoadError: ({ url: failedUrl, code }) => {
      endRefreshing();
      console.log(`---load error----${redactUrl(failedUrl)}`);
      console.log(`---load error----${code}`);
      update({ type: 'loadError', code, url: failedUrl });
    },
    onHttpError: ({ description }) => {
      endRefreshing();
      console.log(`---load http error----${description}`);
      update({ type: 'httpError' });
    },
    onProgress: (progress) => {
      // Not rounded: 0.995 is a page still loading, and only the web view's own 1.0 is the end.
      if (progress === 1) endRefreshing();
      update({ type: 'progress', percent: progress * 100 });
    },
  };
}

/** The view's own events: scrolling, history, messages, downloads and a lost renderer. */
function viewEvents(parts: Parts, historyUrl: { current: string | null }): Partial<PageEvents> {
  const { url, update, handle, gone, ended, endRefreshing, atTop, scroll, reports } = parts;
  const { onMessage, fileDownload } = parts;
  /** The page the view shows, or the host's own address before it reported one. */
  const shownPage = () => {
    const shown = handle.page();
    return urlHost(shown) !== '' ? shown : url;
  };
  return {
    onScroll: (y) => {
      atTop(y);
      scroll.scrolledTo(y);
    },
    onHistory: ({ url: entry, canGoBack, backForward }) => {
      handle.history(canGoBack);
      // A step through the page's history that the host did not take counts as a back.
      if (backForward) reports.back();
      // One line per address as the log shows it, so a change of query alone prints nothing.
      const shown = redactUrl(entry);
      if (shown !== historyUrl.current) {
        historyUrl.current = shown;
        console.log(`--from onUpdateVisitedHistory--${shown}`);
      }
    },
    onMessage,
    onFileDownload: fileDownload,
    onRendererGone: (didCrash) => {
      console.log(`web view render process gone (crashed: ${didCrash})`);
      handle.lost();
      const page = shownPage();
      if (gone(page, true) === 'dead') {
        // The page takes down every renderer it gets: the error panel's Retry brings a new one.
        endRefreshing();
        update({ type: 'loadError', code: errorUnknown, url: page });
      }
    },
    onContentProcessEnded: () => {
      console.log('web view content process terminated');
      const page = shownPage();
      if (ended(page) === 'dead') {
        // As with Android's renderer: a page that keeps ending its process is not reloaded on
        // its own; the error panel's Retry puts a new web view on it.
        endRefreshing();
        update({ type: 'loadError', code: errorUnknown, url: page });
        return;
      }
      handle.reload();
    },
  };
}

/** The site page host's answer to each page event; stable while its parts are. */
export function useSitePageEvents(parts: SitePageParts): PageEvents {
  const { url, update, handle, decide, gone, ended, endRefreshing, atTop, scroll, reports } = parts;
  const { newDocument, shows, onMessage, fileDownload } = parts.bridge;
  // The address last written to the log; changed by the history event only.
  const [historyUrl] = useState<{ current: string | null }>(() => ({ current: null }));
  return useMemo<PageEvents>(() => {
    const flat: Parts = {
      ...{ url, update, handle, decide, gone, ended, endRefreshing, atTop, scroll, reports },
      ...{ newDocument, shows, onMessage, fileDownload },
    };
    return { ...loadEvents(flat), ...viewEvents(flat, historyUrl) };
  }, [
    url,
    update,
    handle,
    decide,
    gone,
    ended,
    endRefreshing,
    atTop,
    scroll,
    reports,
    newDocument,
    shows,
    onMessage,
    fileDownload,
    historyUrl,
  ]);
}
