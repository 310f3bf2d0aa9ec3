// The web view, inside Android's pull-to-refresh control where the platform puts it around.
import type { ReactElement } from 'react';

import { webViewTraits } from '../../platform/web_view/page_events';
import { RefreshFrame } from './refresh_frame';
import type { PullToRefresh } from './use_pull_to_refresh';

export function PageFrame({
  refresh,
  children,
}: {
  refresh: PullToRefresh;
  children: ReactElement;
}) {
  if (!webViewTraits().refreshAroundView) return children;
  return (
    <RefreshFrame
      refreshing={refresh.refreshing}
      enabled={refresh.atTop}
      onRefresh={refresh.onRefresh}
    >
      {children}
    </RefreshFrame>
  );
}
