// The pull-to-refresh control's state: running, and allowed only while the page is at its top.
import { useCallback, useMemo, useState } from 'react';

export type PullToRefresh = {
  refreshing: boolean;
  atTop: boolean;
  onRefresh(): void;
  /** Ends the spinner, whether or not the host is still shown. */
  endRefreshing(): void;
  /** Guarded: the page's offset is now `y`. */
  scrolledTo(y: number): void;
};

export function usePullToRefresh(
  reload: () => void,
  guard: (change: () => void) => void,
): PullToRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const endRefreshing = useCallback(() => setRefreshing(false), []);
  const scrolledTo = useCallback((y: number) => guard(() => setAtTop(y <= 0)), [guard]);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload();
  }, [reload]);
  return useMemo(
    () => ({ refreshing, atTop, onRefresh, endRefreshing, scrolledTo }),
    [refreshing, atTop, onRefresh, endRefreshing, scrolledTo],
  );
}
