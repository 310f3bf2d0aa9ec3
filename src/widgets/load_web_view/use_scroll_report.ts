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
  /**
   * The element `scroller` inside the page (numbered by the page script) is at `y` down and `x`
   * across its own content: judged as the page's own scroll is, against that element's last place.
   */
  elementScrolledTo(scroller: number, y: number, x: number, viewport: ViewportSize): void;
  /** A new page: its offsets count from its own top, not from where the last page was left. */
  newPage(): void;
};

/** Where one scroller was last reported, and in a view of which size. */
type Place = { y: number; x: number; viewport: ViewportSize | null };

const atTop = (): Place => ({ y: 0, x: 0, viewport: null });

/**
 * Moves `place` to the new offsets and answers which way the user scrolled, or null for a move
 * that is no user's scroll up or down.
 */
function judge(place: Place, y: number, x: number, viewport?: ViewportSize): 'down' | 'up' | null {
  const sideways = y === place.y && x !== place.x;
  const seen = place.viewport;
  const resized =
    !!viewport && !!seen && (seen.width !== viewport.width || seen.height !== viewport.height);
  const down = y > place.y;
  place.y = y;
  place.x = x;
  if (viewport) place.viewport = { width: viewport.width, height: viewport.height };
  if (sideways || resized) return null;
  return down ? 'down' : 'up';
}

/**
 * Only a scroll the user made moves the settings button, and every scroll the user sees does:
 * the page's own and that of any element inside it, each against its own last place. An offset
 * that arrives with a view of another size than that scroller's last one moved with the layout
 * (the phone turned, the page shown again after it had no size): it becomes the place the next
 * scroll counts from, and reports nothing.
 */
export function useScrollReport(reports: PageReports): ScrollReport {
  const page = useRef<Place>(atTop());
  const elements = useRef(new Map<number, Place>());
  return useMemo(
    () => ({
      scrolledTo: (y: number, x = page.current.x, viewport?: ViewportSize) => {
        const direction = judge(page.current, y, x, viewport);
        if (direction) reports.scrolled(direction);
      },
      elementScrolledTo: (scroller, y, x, viewport) => {
        let place = elements.current.get(scroller);
        if (!place) {
          // Scrolled from its top, in the view it is reported in now.
          place = { ...atTop(), viewport };
          elements.current.set(scroller, place);
        }
        // An editor's pane and its own scrollbar keep each other in step, setting each other's
        // offset back by a rounding of a fraction of a pixel: no finger moved that.
        const drift = place.y - y;
        if (drift > 0 && drift < 1 && x === place.x) {
          place.y = y;
          return;
        }
        const direction = judge(place, y, x, viewport);
        if (direction) reports.scrolled(direction);
      },
      newPage: () => {
        // The view keeps its size from one page to the next; the new page's elements are its own.
        page.current.y = 0;
        page.current.x = 0;
        elements.current.clear();
      },
    }),
    [reports],
  );
}
