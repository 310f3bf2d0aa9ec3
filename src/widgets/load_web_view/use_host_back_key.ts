// `_exitApp`, the host's back key: shows the settings button, then walks the page history back.
import { useCallback } from 'react';

import { useBackCover, useWillPop } from '../../provider/back_scope';
import type { PageReports } from '../../provider/page_reports';
import type { WebViewController } from './web_view_controller';

const notFullscreen = () => false;

/**
 * Registers the host's back-key handler; false when the key went back in the page history. While
 * the offline panel covers the page the key leaves the page alone: a step back there would
 * change a page the user cannot see (and lose what was typed into it), so the key goes on as at
 * the first page. `leftFullscreen` takes the key first: true when it took the page's video out of
 * fullscreen instead.
 */
export function useHostBackKey(
  controller: Pick<WebViewController, 'canGoBack' | 'goBack'>,
  exists: () => boolean,
  reports: PageReports,
  guard: (change: () => void) => void,
  offline = false,
  leftFullscreen: () => boolean = notFullscreen,
): void {
  const _exitApp = useCallback(async () => {
    guard(() => reports.back());
    if (exists() && leftFullscreen()) return false;
    // Before the web view exists there is no history to walk.
    if (!exists() || offline) return true;
    if (await controller.canGoBack()) {
      controller.goBack();
      return false;
    }
    return true;
  }, [guard, reports, controller, exists, offline, leftFullscreen]);
  useWillPop(_exitApp);
  useBackCover(offline);
}
