// The site page's bridge: the page scripts' signed messages (taps, links to other apps, shares,
// downloads, push-token requests, prompts, console lines). Which page is shown, whether it is the
// site's, its token and the user's taps are the page session's.
import { useState } from 'react';

import { fireAndForget } from '../../helpers/fire_and_forget';
import { redactUrl } from '../../helpers/redact';
import { isTrustedOrigin } from '../../helpers/trust';
import { ownDialogs } from '../../platform/own_dialogs';
import type { PageRequest } from '../../platform/web_view';
import { webViewTraits } from '../../platform/web_view/page_events';
import { showSnackBar } from '../snack_bar';
import type { DownloadRequest } from './downloads';
import { PageChannel, type PageMessage } from './page_scripts';
import type { PageSession } from './page_session';
import { sharePage, shareReplyScript } from './page_share';
import { answerPushToken } from './page_token';
import { type PagePrompts, usePagePrompts } from './use_page_prompts';
import type { ScrollReport } from './use_scroll_report';
import type { TapWindow } from './use_tap_window';

export type PageBridge = {
  /** A load ended on the page the session now shows: its script is asked for its token. */
  loadEnded(): void;
  onMessage(message: { data: string; url: string }): void;
  /** The web view hands over a download (iOS): started only as a page script's would be. */
  fileDownload(url: string): void;
};

type Answers = {
  session: PageSession;
  tapWindow: TapWindow;
  inject: (script: string) => void;
  decide: (request: PageRequest) => boolean;
  download: (request: DownloadRequest) => void;
  prompts?: PagePrompts;
  scrolled: PageMotion['scrolled'];
};

/** What the page script tells of the user's touches and scrolls inside the page. */
type PageMotion = {
  /** Whether what the finger is on is at its top (pull reports, where prompts go through the host). */
  touched: (atTop: boolean) => void;
  /** An element inside the page scrolled (the document's own scroll is the view's to report). */
  scrolled: ScrollReport['elementScrolledTo'];
};

/** What the host does with one message the channel let through. */
function answer(message: PageMessage, answers: Answers) {
  const { session, tapWindow, inject, decide, download, prompts } = answers;
  switch (message.type) {
    case 'fullscreen':
      session.record({ type: 'fullscreen', on: message.on });
      return;
    case 'chooser':
      // Android's chooser pauses the activity as Home does; the page's media plays on under it.
      ownDialogs.expect();
      return;
    case 'cameraWanted':
    case 'permission':
    case 'pull':
      prompts?.receive(message);
      return;
    case 'scroll':
      answers.scrolled(message.scroller, message.y, message.x, message.viewport);
      return;
    case 'tap':
      tapWindow.noteTap(message.kind, message.href ?? null);
      return;
    case 'open':
      // The page script kept its document's own navigation from the web view: the same
      // decision as the web view's for the top frame, after the taps that went before it.
      decide({ url: message.url, isTopFrame: true, frameKnown: true });
      return;
    case 'share': {
      const { request } = message;
      fireAndForget(
        sharePage(request, tapWindow.tapped()).then((reply) =>
          inject(shareReplyScript(request.id, reply)),
        ),
      );
      return;
    }
    case 'pushToken':
      fireAndForget(answerPushToken(message.id).then(inject));
      return;
    case 'console':
      if (__DEV__) console.log(`---console---${message.message} (${message.level})`);
      return;
    case 'download':
      download(message.request);
      return;
    case 'downloadFailed':
      // The page script could not read the file it was to hand over.
      showSnackBar('Downloading failed');
      return;
    default:
      return unhandled(message);
  }
}

/** A message type nobody answers fails the typecheck here. */
function unhandled(message: never): void {
  console.log(`page message not handled: ${JSON.stringify(message)}`);
}

/**
 * The bridge of the page `session` shows; `motion` hears the page's scrolls inside it and, where
 * the prompts go through the host (Android), its pull reports.
 */
export function usePageBridge(
  session: PageSession,
  inject: (script: string) => void,
  decide: (request: PageRequest) => boolean,
  motion: PageMotion,
): PageBridge {
  const hostPrompts = usePagePrompts(inject, motion.touched);
  const prompts = webViewTraits().promptsThroughHost ? hostPrompts : undefined;
  const [bridge] = useState<PageBridge>(() => {
    const { tapWindow } = session;
    const held = {
      token: () => session.get().token,
      take: (token: string) => session.record({ type: 'tokenAnswered', token }),
    };
    const channel = new PageChannel((origin) => isTrustedOrigin(origin), inject, held);
    // Only a page of the site shown in the view, and shortly after the user's own tap in it; an
    // attachment only where the tapped link led, through its redirects, however slow to start.
    // Loaded once the site is on screen, or here at the latest.
    const save = (request: DownloadRequest) =>
      fireAndForget(import('./downloads').then((parts) => parts.startDownload(request)));
    const download = (request: DownloadRequest) => {
      if (!session.get().trusted) {
        console.log(`download not started (not a page of the site): ${redactUrl(request.url)}`);
      } else if (request.attachment && tapWindow.tappedLinkTo(request.url)) {
        save(request);
      } else if (!tapWindow.tapped()) {
        console.log(`download not started (no tap): ${redactUrl(request.url)}`);
      } else if (request.attachment) {
        console.log(`download not started (not the link tapped): ${redactUrl(request.url)}`);
      } else {
        save(request);
      }
    };
    const answers = {
      session,
      tapWindow,
      inject,
      decide,
      download,
      prompts,
      scrolled: motion.scrolled,
    };
    return {
      loadEnded: () => {
        if (!session.get().trusted) return;
        // A page restored from the back-forward cache runs no script and greets no more.
        channel.probe();
        prompts?.pageShown();
      },
      // iOS hands over attachments of every frame without naming it (react-native-webview
      // apple/RNCWebViewImpl.m 1473-1487): only the one the user's last tap was a link to is
      // saved, and it keeps any file of its name that is already there.
      fileDownload: (url: string) => download({ url, attachment: true }),
      onMessage: ({ data, url }: { data: string; url: string }) => {
        const message = channel.receive(data, url);
        if (message) answer(message, answers);
      },
    };
  });
  return bridge;
}
