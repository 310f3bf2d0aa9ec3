// The page's scroll offsets turned into the direction the host reports.
import { useMemo, useRef } from 'react';

import type { ViewportSize } from '../../platform/web_view/types';
import type { PageReports } from '../../provider/page_reports';

export type ScrollReport = {
  /**
   * The page is at `y` down and `x` across, in a view of `viewport`'s size. A report that moved
   * it sideways only (a carousel, a wide table) is no scroll up: it leaves the button as it is.
   */
  scrolledTo(y: number, x?: number, viewport?: ViewportSize): void;
  /** A new page: its offsets count from its own top, not from where the last page was left. */
  newPage(): void;
};

/**
 * Only a scroll the user made moves the settings button. An offset that arrives with a view of
 * another size than the last one moved with the layout (the phone turned, the page shown again
 * after it had no size): it becomes the place the next scroll counts from, and reports nothing.
 */
export function useScrollReport(reports: PageReports): ScrollReport {
  const lastScrollY = useRef(0);
  const lastScrollX = useRef(0);
  const lastViewport = useRef<ViewportSize | null>(null);
  return useMemo(
    () => ({
      scrolledTo: (y: number, x = lastScrollX.current, viewport?: ViewportSize) => {
        const previous = lastScrollY.current;
        const sideways = y === previous && x !== lastScrollX.current;
        const seen = lastViewport.current;
        lastScrollY.current = y;
        lastScrollX.current = x;
        if (viewport) lastViewport.current = { width: viewport.width, height: viewport.height };
        const resized =
          !!viewport &&
          !!seen &&
          (seen.width !== viewport.width || seen.height !== viewport.height);
        if (sideways || resized) return;
        reports.scrolled(y > previous ? 'down' : 'up');
      },
      newPage: () => {
        lastScrollY.current = 0;
        lastScrollX.current = 0;
      },
    }),
    [reports],
  );
}
