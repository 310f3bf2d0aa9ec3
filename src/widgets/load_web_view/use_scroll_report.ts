// The page's scroll offsets turned into the direction the host reports.
import { useMemo, useRef } from 'react';

import type { PageReports } from '../../provider/page_reports';

export type ScrollReport = {
  scrolledTo(y: number): void;
  /** A new page: its offsets count from its own top, not from where the last page was left. */
  newPage(): void;
};

export function useScrollReport(reports: PageReports): ScrollReport {
  const lastScrollY = useRef(0);
  return useMemo(
    () => ({
      scrolledTo: (y: number) => {
        const previous = lastScrollY.current;
        lastScrollY.current = y;
        reports.scrolled(y > previous ? 'down' : 'up');
      },
      newPage: () => {
        lastScrollY.current = 0;
      },
    }),
    [reports],
  );
}
