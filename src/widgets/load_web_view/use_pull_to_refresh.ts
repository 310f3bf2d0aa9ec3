// The pull-to-refresh control's state: running, and allowed only while the page is at its top.
import { useCallback, useMemo, useRef, useState } from 'react';

export type PullToRefresh = {
  refreshing: boolean;
  atTop: boolean;
  onRefresh(): void;
  /** Ends the spinner, whether or not the host is still shown. */
  endRefreshing(): void;
  /** Guarded: the page's offset is now `y`. */
  scrolledTo(y: number): void;
  /**
   * Guarded: whether what the user's finger is on is at its top, as the page script reports at
   * each touch. Android's refresh control asks only the frame around the view whether it can
   * scroll up, never the page (ReactSwipeRefreshLayout.kt 70-83), so a scrolled inner element or
   * a map under the finger must switch it off. Off until the page script reports a touch it
   * saw: a touch it cannot see (inside an embedded frame) never starts a pull.
   */
  touched(atTop: boolean): void;
};

export function usePullToRefresh(
  reload: () => void,
  guard: (change: () => void) => void,
): PullToRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const [pageAtTop, setAtTop] = useState(true);
  const [touchedAtTop, setTouchedAtTop] = useState(false);
  const atTop = pageAtTop && touchedAtTop;
  const endRefreshing = useCallback(() => setRefreshing(false), []);
  // Told at every scroll report: the host is drawn again only when the page reaches or leaves
  // its top.
  const lastAtTop = useRef(true);
  const scrolledTo = useCallback(
    (y: number) => {
      const top = y <= 0;
      if (top === lastAtTop.current) return;
      lastAtTop.current = top;
      guard(() => setAtTop(top));
    },
    [guard],
  );
  const touched = useCallback((top: boolean) => guard(() => setTouchedAtTop(top)), [guard]);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload();
  }, [reload]);
  return useMemo(
    () => ({ refreshing, atTop, onRefresh, endRefreshing, scrolledTo, touched }),
    [refreshing, atTop, onRefresh, endRefreshing, scrolledTo, touched],
  );
}
