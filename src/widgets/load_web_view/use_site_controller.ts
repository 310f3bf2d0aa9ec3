// The site page host's handle for its back key and its error panel's Retry.
import { useState } from 'react';

import { schemeOf } from '../../helpers/urls';
import { webViewTraits } from '../../platform/web_view/page_events';
import type { PageSession } from './page_session';
import { assignLocation } from './use_navigation_decision';
import type { RendererRecovery } from './use_renderer_recovery';
import type { ViewHandle } from './use_view_handle';
import type { WebViewController } from './web_view_controller';

export function useSiteController(
  handle: ViewHandle,
  session: PageSession,
  revive: RendererRecovery['revive'],
): WebViewController {
  const [controller] = useState<WebViewController>(() => ({
    canGoBack: async () => session.get().canGoBack,
    goBack: () => handle.goBack(),
    // A dead web view does nothing: a new one takes its place on the page asked for.
    reload: () => {
      if (!revive(null)) handle.reload();
    },
    loadUrl: (target: string) => {
      if (revive(target)) return;
      if (
        schemeOf(target) === null ||
        (webViewTraits().reloadsFailedEntry && target === session.get().shown)
      ) {
        handle.reload();
      } else {
        handle.inject(assignLocation(target));
      }
    },
  }));
  return controller;
}
