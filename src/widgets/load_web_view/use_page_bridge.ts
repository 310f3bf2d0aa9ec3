// The site page's bridge: the page scripts' signed messages (taps, links to other apps, shares,
// downloads, push-token requests, prompts, console lines). Which page is shown, whether it is the
// site's, its token and the user's taps are the page session's.
import { useState } from 'react';

import { fireAndForget } from '../../helpers/fire_and_forget';
import { redactUrl } from '../../helpers/redact';
import { isTrustedOrigin } from '../../helpers/trust';
import type { PageRequest } from '../../platform/web_view';
import { webViewTraits } from '../../platform/web_view/page_events';
import { showSnackBar } from '../snack_bar';
import type { DownloadRequest } from './downloads';
import { PageChannel, type PageMessage } from './page_scripts';
import type { PageSession } from './page_session';
import { sharePage, shareReplyScript } from './page_share';
import { answerPushToken } from './page_token';
import { type PagePrompts, usePagePrompts } from './use_page_prompts';
import type { TapWindow } from './use_tap_window';

export type PageBridge = {
  /** A load ended on the page the session now shows: its script is asked for its token. */
  loadEnded(): void;
  onMessage(message: { data: string; url: string }): void;
  /** The web view hands over a download (iOS): started only as a page script's would be. */
  fileDownload(url: string): void;
};

type Answers = {
  tapWindow: TapWindow;
  inject: (script: string) => void;
  decide: (request: PageRequest) => boolean;
  download: (request: DownloadRequest) => void;
  prompts?: PagePrompts;
};

/** What the host does with one message the channel let through. */
function answer(message: PageMessage, { tapWindow, inject, decide, download, prompts }: Answers) {
  switch (message.type) {
    case 'cameraWanted':
    case 'permission':
    case 'pull':
      prompts?.receive(message);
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
 * The bridge of the page `session` shows; `touched` hears the page's pull reports where the
 * prompts go through the host (Android).
 */
export function usePageBridge(
  session: PageSession,
  inject: (script: string) => void,
  decide: (request: PageRequest) => boolean,
  touched: (atTop: boolean) => void,
): PageBridge {
  const hostPrompts = usePagePrompts(inject, touched);
  const prompts = webViewTraits().promptsThroughHost ? hostPrompts : undefined;
  const [bridge] = useState<PageBridge>(() => {
    const { tapWindow } = session;
    const held = {
      token: () => session.get().token,
      take: (token: string) => session.record({ type: 'tokenAnswered', token }),
    };
    const channel = new PageChannel((origin) => isTrustedOrigin(origin), inject, held);
    // Only a page of the site shown in the view, and shortly after the user's own tap in it.
    const download = (request: DownloadRequest) => {
      if (!session.get().trusted) {
        console.log(`download not started (not a page of the site): ${redactUrl(request.url)}`);
      } else if (!tapWindow.tapped()) {
        console.log(`download not started (no tap): ${redactUrl(request.url)}`);
      } else if (request.attachment && !tapWindow.tappedLinkTo(request.url)) {
        console.log(`download not started (not the link tapped): ${redactUrl(request.url)}`);
      } else {
        // Loaded once the site is on screen, or here at the latest.
        fireAndForget(import('./downloads').then((parts) => parts.startDownload(request)));
      }
    };
    const answers = { tapWindow, inject, decide, download, prompts };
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
