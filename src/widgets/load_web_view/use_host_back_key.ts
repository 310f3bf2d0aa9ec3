// `_exitApp`, the host's back key: shows the settings button, then walks the page history back.
import { useCallback } from 'react';

import { useWillPop } from '../../provider/back_scope';
import type { PageReports } from '../../provider/page_reports';
import type { WebViewController } from './web_view_controller';

/** Registers the host's back-key handler; false when the key went back in the page history. */
export function useHostBackKey(
  controller: Pick<WebViewController, 'canGoBack' | 'goBack'>,
  exists: () => boolean,
  reports: PageReports,
  guard: (change: () => void) => void,
): void {
  const _exitApp = useCallback(async () => {
    guard(() => reports.back());
    // Before the web view exists there is no history to walk.
    if (!exists()) return true;
    if (await controller.canGoBack()) {
      controller.goBack();
      return false;
    }
    return true;
  }, [guard, reports, controller, exists]);
  useWillPop(_exitApp);
}
