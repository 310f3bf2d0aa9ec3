// The site page's bridge: the page scripts' signed messages (taps, links to other apps, shares,
// downloads, console lines) and whether the page now shown is the site's, for its camera,
// microphone, location and downloads.
import { useMemo, useRef, useState } from 'react';

import { fireAndForget } from '../../helpers/fire_and_forget';
import { redactUrl } from '../../helpers/redact';
import { isTrustedOrigin, isTrustedUrl } from '../../helpers/trust';
import type { PageRequest } from '../../platform/web_view';
import { showSnackBar } from '../snack_bar';
import { startDownload, type DownloadRequest } from './downloads';
import { PageChannel } from './page_scripts';
import { sharePage, shareReplyScript } from './page_share';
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

export function usePageBridge(
  startUrl: string,
  tapWindow: TapWindow,
  inject: (script: string) => void,
  decide: (request: PageRequest) => boolean,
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
    return {
      newDocument: show,
      shows: show,
      fileDownload: (url: string) => download({ url }),
      onMessage: ({ data, url }: { data: string; url: string }) => {
        const message = channel.receive(data, url);
        if (!message) return;
        if (message.type === 'tap') {
          tapWindow.noteTap(message.kind, message.href ?? null);
        } else if (message.type === 'open') {
          // The page script kept its document's own navigation from the web view: the same
          // decision as the web view's for the top frame, after the taps that went before it.
          decide({ url: message.url, isTopFrame: true, frameKnown: true });
        } else if (message.type === 'share') {
          const { request } = message;
          fireAndForget(
            sharePage(request, tapWindow.tapped()).then((answer) =>
              inject(shareReplyScript(request.id, answer)),
            ),
          );
        } else if (message.type === 'console') {
          if (__DEV__) console.log(`---console---${message.message} (${message.level})`);
        } else if (message.type === 'download') {
          download(message.request);
        } else {
          showSnackBar('Downloading failed');
        }
      },
    };
  }, [channel, tapWindow, inject, decide]);
  return { ...actions, pageTrusted };
}
