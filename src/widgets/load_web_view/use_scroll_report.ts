// The page's scroll offsets turned into the direction the host reports.
import { useMemo, useRef } from 'react';

import type { PageReports } from '../../provider/page_reports';

export type ScrollReport = {
  /**
   * The page is at `y` down and `x` across. A report that moved it sideways only (a carousel, a
   * wide table) is no scroll up: it leaves the button as it is.
   */
  scrolledTo(y: number, x?: number): void;
  /** A new page: its offsets count from its own top, not from where the last page was left. */
  newPage(): void;
};

export function useScrollReport(reports: PageReports): ScrollReport {
  const lastScrollY = useRef(0);
  const lastScrollX = useRef(0);
  return useMemo(
    () => ({
      scrolledTo: (y: number, x = lastScrollX.current) => {
        const previous = lastScrollY.current;
        const sideways = y === previous && x !== lastScrollX.current;
        lastScrollY.current = y;
        lastScrollX.current = x;
        if (sideways) return;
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
