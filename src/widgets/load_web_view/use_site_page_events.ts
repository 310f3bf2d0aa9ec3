// The site page host's answers to its web view's page events (their meaning:
// platform/web_view/types.ts). Each event is written into the page session first, its only
// writer; the answers then read the session.
import { useLayoutEffect, useState } from 'react';

import { errorText } from '../../helpers/error_text';
import { redactUrl } from '../../helpers/redact';
import { urlHost } from '../../helpers/urls';
import { cookies } from '../../platform/cookies';
import type { PageEvents } from '../../platform/web_view';
import type { PageReports } from '../../provider/page_reports';
import type { ForeignLanding } from './foreign_landing';
import type { HostEvent } from './host_state';
import type { PageSession } from './page_session';
import type { NavigationDecision } from './use_navigation_decision';
import type { PageBridge } from './use_page_bridge';
import type { PullToRefresh } from './use_pull_to_refresh';
import type { RendererRecovery } from './use_renderer_recovery';
import type { ScrollReport } from './use_scroll_report';

/** WebViewClient.ERROR_UNKNOWN: the code the error panel gets for a renderer that keeps dying. */
const errorUnknown = -1;

/** The host's other concerns that hear of page events. */
type PageAnswers = {
  update: (event: HostEvent) => void;
  refresh: Pick<PullToRefresh, 'endRefreshing' | 'scrolledTo'>;
  reports: PageReports;
  bridge: PageBridge;
  recovery: Pick<RendererRecovery, 'lost'>;
  foreign: ForeignLanding;
  scroll: ScrollReport;
};

type Answers = () => PageAnswers;

/** The load events: spinner, panels, progress, and what the log and the bridge hear of them. */
function loadEvents(session: PageSession, answers: Answers): Omit<PageEvents, 'onDecide'> {
  const ended = () => answers().refresh.endRefreshing();
  return {
    onLoadStart: async (startUrl) => {
      const { scroll, reports, update, foreign } = answers();
      // Recorded first, so that a page of another site loses the site's privileges at once.
      session.record({ type: 'loadStart', url: startUrl });
      // Reached without a question and handed outside: the view steps back.
      if (!foreign.keep(startUrl)) {
        session.record({ type: 'loadAbandoned' });
        return;
      }
      scroll.newPage();
      reports.newPage();
      console.log(`----loadstart---- ${redactUrl(startUrl)}`);
      update({ type: 'loadStart' });
      // The answer is not used; the address is recorded once the cookie store has answered.
      try {
        await cookies.getCookies(startUrl);
      } catch (error) {
        console.log(`cookies: ${errorText(error)}`);
        return;
      }
      session.record({ type: 'pageRecorded', url: startUrl });
    },
    onLoadEnd: (endUrl) => {
      if (!answers().foreign.keep(endUrl)) {
        // Handed outside: the view's own step back follows.
        if (session.get().openLoad !== null) session.record({ type: 'loadAbandoned' });
        ended();
        answers().update({ type: 'loadAbandoned' });
        return;
      }
      session.record({ type: 'loadEnd', url: endUrl });
      if (session.get().trusted) answers().reports.pageShown?.(endUrl);
      ended();
      answers().bridge.loadEnded();
      answers().update({ type: 'loadStop' });
    },
    onLoadAbandoned: () => {
      session.record({ type: 'loadAbandoned' });
      ended();
      answers().update({ type: 'loadAbandoned' });
    },
    onLoadError: ({ url: failedUrl, code }) => {
      // The stopped load of a page handed outside: no failure of the view's.
      if (answers().foreign.leaving(failedUrl)) return;
      session.record({ type: 'loadError', url: failedUrl });
      ended();
      console.log(`---load error----${redactUrl(failedUrl)}`);
      console.log(`---load error----${code}`);
      answers().update({ type: 'loadError', code });
    },
    onHttpError: ({ description }) => {
      ended();
      console.log(`---load http error----${description}`);
      answers().update({ type: 'httpError' });
    },
    onProgress: (progress) => {
      // Not rounded: 0.995 is a page still loading, and only the web view's own 1.0 is the end.
      if (progress === 1) ended();
      answers().update({ type: 'progress', percent: progress * 100 });
    },
  };
}

/** The view's own events: scrolling, history, messages, downloads and a lost renderer. */
function viewEvents(session: PageSession, answers: Answers): Partial<PageEvents> {
  // The address last written to the log; changed by the history event only.
  let historyUrl: string | null = null;
  /** The page the view shows, or the host's own address before it reported one. */
  const shownPage = (fallback: string) => {
    const { shown } = session.get();
    return urlHost(shown) !== '' ? shown : fallback;
  };
  /** A view that keeps losing its renderer on one page: the error panel's Retry brings a new one. */
  const dead = () => {
    answers().refresh.endRefreshing();
    answers().update({ type: 'loadError', code: errorUnknown });
  };
  const start = session.get().shown;
  return {
    onScroll: (y, x, viewport) => {
      answers().refresh.scrolledTo(y);
      answers().scroll.scrolledTo(y, x, viewport);
    },
    onHistory: ({ url: entry, canGoBack, backForward }) => {
      session.record({ type: 'history', canGoBack });
      // A step through the page's history that the host did not take counts as a back.
      if (backForward) answers().reports.back();
      // One line per address as the log shows it, so a change of query alone prints nothing.
      const shown = redactUrl(entry);
      if (shown !== historyUrl) {
        historyUrl = shown;
        console.log(`--from onUpdateVisitedHistory--${shown}`);
      }
    },
    onMessage: (message) => answers().bridge.onMessage(message),
    onFileDownload: (url) => answers().bridge.fileDownload(url),
    onRendererGone: (didCrash) => {
      console.log(`web view render process gone (crashed: ${didCrash})`);
      const page = shownPage(start);
      session.record({ type: 'viewLost' });
      // `didCrash == false`: the system reclaimed the renderer's memory; the page did nothing.
      const loss = { page, viewSurvives: false, countsAsCrash: didCrash, mayStayDead: true };
      if (answers().recovery.lost(loss) === 'dead') {
        session.record({ type: 'loadError', url: page });
        dead();
      }
    },
    onContentProcessEnded: () => {
      console.log('web view content process terminated');
      const page = shownPage(start);
      const loss = { page, viewSurvives: true, countsAsCrash: true, mayStayDead: true };
      if (answers().recovery.lost(loss) === 'dead') {
        // As with Android's renderer: a page that keeps ending its process is not reloaded on
        // its own; the error panel's Retry puts a new web view on it. A load it had open went
        // with the process.
        session.record({ type: 'loadAbandoned' });
        session.record({ type: 'loadError', url: page });
        dead();
      }
    },
  };
}

/**
 * The site page host's answer to each page event, made once for the host's life; `navigation`
 * decides navigations and the windows the page opens, the other answers are read at each event.
 */
export function useSitePageEvents(
  session: PageSession,
  navigation: Pick<NavigationDecision, 'decide' | 'openWindow'>,
  answers: PageAnswers,
): PageEvents {
  const [{ events, answer }] = useState(() => {
    // The answers of the last drawing, read by the events (which come after it), never while
    // drawing.
    let latest = answers;
    const read = () => latest;
    return {
      events: {
        onDecide: navigation.decide,
        onOpenWindow: navigation.openWindow,
        ...loadEvents(session, read),
        ...viewEvents(session, read),
      },
      answer: (next: PageAnswers) => {
        latest = next;
      },
    };
  });
  useLayoutEffect(() => answer(answers));
  return events;
}
