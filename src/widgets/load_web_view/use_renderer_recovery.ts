// A web view whose render process died is replaced by a new one on the page it showed; a page
// that takes down its renderer again soon after is left dead until the user retries.
import { useState } from 'react';

import { urlHost } from '../../helpers/urls';
import { crashWindow } from './timings';

export type RendererRecovery = {
  /** The web view to draw: a new key puts a new one in place on `uri`. */
  view: { key: number; uri: string };
  /**
   * The view's renderer died again and the view is left dead: it is taken out of the window
   * (Android's onRenderProcessGone: a web view whose renderer is gone cannot be used again) until
   * `revive` puts a new one in place.
   */
  dead: boolean;
  /**
   * The renderer of the view on `page` is gone: answers 'replaced' when a new view takes its
   * place, 'dead' when it died on that page within `crashWindow` and `mayStayDead`.
   */
  gone(page: string, mayStayDead: boolean): 'replaced' | 'dead';
  /**
   * The content process of the view on `page` ended and the view survived (iOS): answers
   * 'reload', or 'dead' when it ended on that page within `crashWindow` before.
   */
  ended(page: string): 'reload' | 'dead';
  /** Puts a new view in place of a dead one, on `target` when it is a URL; false when none is dead. */
  revive(target: string | null): boolean;
};

export function useRendererRecovery(
  startUri: string,
  guard: (change: () => void) => void,
): RendererRecovery {
  const [view, setView] = useState({ key: 1, uri: startUri });
  const [dead, setDead] = useState(false);
  // Made once: the setters and the guard stay the host's for its life.
  const [actions] = useState(() => {
    let lastCrash: { page: string; at: number } | null = null;
    // The page of a web view whose renderer died again, left dead until the user retries.
    let deadPage: string | null = null;
    const replace = (uri: string) => guard(() => setView((v) => ({ key: v.key + 1, uri })));
    /** Notes a loss on `page`; true when the same page was lost within `crashWindow` before. */
    const lostAgain = (page: string) => {
      const now = Date.now();
      const previous = lastCrash;
      lastCrash = { page, at: now };
      return previous?.page === page && now - previous.at < crashWindow;
    };
    return {
      gone: (page: string, mayStayDead: boolean) => {
        if (lostAgain(page) && mayStayDead) {
          deadPage = page;
          guard(() => setDead(true));
          return 'dead' as const;
        }
        replace(page);
        return 'replaced' as const;
      },
      ended: (page: string) => {
        if (!lostAgain(page)) return 'reload' as const;
        deadPage = page;
        return 'dead' as const;
      },
      revive: (target: string | null) => {
        const page = deadPage;
        if (page === null) return false;
        deadPage = null;
        guard(() => setDead(false));
        replace(target !== null && urlHost(target) !== '' ? target : page);
        return true;
      },
    };
  });
  return { view, dead, ...actions };
}
