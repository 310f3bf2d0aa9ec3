// The site page's bridge: the page scripts' signed messages (taps, shares, downloads, console
// lines) and whether the page now shown is the site's, for its camera, microphone and location.
import { useMemo, useState } from 'react';

import { fireAndForget } from '../../helpers/fire_and_forget';
import { isTrustedOrigin, isTrustedUrl } from '../../helpers/trust';
import { showSnackBar } from '../snack_bar';
import { startDownload } from './downloads';
import { PageChannel } from './page_scripts';
import { sharePage, shareReplyScript } from './page_share';
import type { TapWindow } from './use_tap_window';

export type PageBridge = {
  /** A new document started loading at `url`: its script greets anew. */
  newDocument(url: string): void;
  /** The view now shows `url`. */
  shows(url: string): void;
  onMessage(message: { data: string; url: string }): void;
  pageTrusted: boolean;
};

export function usePageBridge(
  startUrl: string,
  tapWindow: TapWindow,
  inject: (script: string) => void,
): PageBridge {
  const [channel] = useState(() => new PageChannel((origin) => isTrustedOrigin(origin)));
  const [pageTrusted, setPageTrusted] = useState(() => isTrustedUrl(startUrl));
  const actions = useMemo(
    () => ({
      newDocument: (url: string) => {
        channel.newDocument(url);
        setPageTrusted(isTrustedUrl(url));
      },
      shows: (url: string) => setPageTrusted(isTrustedUrl(url)),
      onMessage: ({ data, url }: { data: string; url: string }) => {
        const message = channel.receive(data, url);
        if (!message) return;
        if (message.type === 'tap') {
          tapWindow.noteTap();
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
          fireAndForget(startDownload(message.request));
        } else {
          showSnackBar('Downloading failed');
        }
      },
    }),
    [channel, tapWindow, inject],
  );
  return { ...actions, pageTrusted };
}
