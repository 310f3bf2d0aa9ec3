// The site page's bridge: the page scripts' signed messages (taps, links to other apps, shares,
// downloads, push-token requests, prompts, console lines) and whether the page now shown is the
// site's, for its camera, microphone, location and downloads.
import { useMemo, useRef, useState } from 'react';

import { fireAndForget } from '../../helpers/fire_and_forget';
import { redactUrl } from '../../helpers/redact';
import { isTrustedOrigin, isTrustedUrl } from '../../helpers/trust';
import type { PageRequest } from '../../platform/web_view';
import { showSnackBar } from '../snack_bar';
import { startDownload, type DownloadRequest } from './downloads';
import { PageChannel, type PageMessage } from './page_scripts';
import { sharePage, shareReplyScript } from './page_share';
import { answerPushToken } from './page_token';
import type { PagePrompts } from './use_page_prompts';
import type { TapWindow } from './use_tap_window';

export type PageBridge = {
  /** A new document started loading at `url`. */
  newDocument(url: string): void;
  /** The view now shows `url`. */
  shows(url: string): void;
  onMessage(message: { data: string; url: string }): void;
  /** The web view hands over a download (iOS): started only as a page script's would be. */
  fileDownload(url: string): void;
  pageTrusted: boolean;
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
      showSnackBar('Downloading failed');
  }
}

export function usePageBridge(
  startUrl: string,
  tapWindow: TapWindow,
  inject: (script: string) => void,
  decide: (request: PageRequest) => boolean,
  prompts?: PagePrompts,
): PageBridge {
  const [channel] = useState(() => new PageChannel((origin) => isTrustedOrigin(origin), inject));
  const [pageTrusted, setPageTrusted] = useState(() => isTrustedUrl(startUrl));
  // Read by the handlers, which must not wait for a redraw.
  const shown = useRef(startUrl);
  const actions = useMemo(() => {
    const show = (url: string) => {
      shown.current = url;
      setPageTrusted(isTrustedUrl(url));
    };
    // Only a page of the site shown in the view, and shortly after the user's own tap in it.
    const download = (request: DownloadRequest) => {
      if (!isTrustedUrl(shown.current)) {
        console.log(`download not started (not a page of the site): ${redactUrl(request.url)}`);
      } else if (!tapWindow.tapped()) {
        console.log(`download not started (no tap): ${redactUrl(request.url)}`);
      } else {
        fireAndForget(startDownload(request));
      }
    };
    const answers = { tapWindow, inject, decide, download, prompts };
    return {
      newDocument: show,
      shows: (url: string) => {
        show(url);
        if (isTrustedUrl(url)) prompts?.pageShown();
      },
      fileDownload: (url: string) => download({ url }),
      onMessage: ({ data, url }: { data: string; url: string }) => {
        const message = channel.receive(data, url);
        if (message) answer(message, answers);
      },
    };
  }, [channel, tapWindow, inject, decide, prompts]);
  return { ...actions, pageTrusted };
}
