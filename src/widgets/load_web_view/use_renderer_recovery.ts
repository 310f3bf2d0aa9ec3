// A web view whose render process died is replaced by a new one on the page it showed; a page
// that takes down its renderer again soon after is left dead until the user retries.
import { useCallback, useMemo, useRef, useState } from 'react';

import { urlHost } from '../../helpers/urls';
import { crashWindow } from './timings';

export type RendererRecovery = {
  /** The web view to draw: a new key puts a new one in place on `uri`. */
  view: { key: number; uri: string };
  /**
   * The renderer of the view on `page` is gone: answers 'replaced' when a new view takes its
   * place, 'dead' when it died on that page within `crashWindow` and `mayStayDead`.
   */
  gone(page: string, mayStayDead: boolean): 'replaced' | 'dead';
  /** Puts a new view in place of a dead one, on `target` when it is a URL; false when none is dead. */
  revive(target: string | null): boolean;
};

export function useRendererRecovery(
  startUri: string,
  guard: (change: () => void) => void,
): RendererRecovery {
  const [view, setView] = useState({ key: 1, uri: startUri });
  const lastCrash = useRef<{ page: string; at: number } | null>(null);
  // The page of a web view whose renderer died again, left dead until the user retries.
  const deadPage = useRef<string | null>(null);
  const replace = useCallback(
    (uri: string) => guard(() => setView((v) => ({ key: v.key + 1, uri }))),
    [guard],
  );
  const actions = useMemo(
    () => ({
      gone: (page: string, mayStayDead: boolean) => {
        const now = Date.now();
        const previous = lastCrash.current;
        lastCrash.current = { page, at: now };
        if (mayStayDead && previous?.page === page && now - previous.at < crashWindow) {
          deadPage.current = page;
          return 'dead' as const;
        }
        replace(page);
        return 'replaced' as const;
      },
      revive: (target: string | null) => {
        const page = deadPage.current;
        if (page === null) return false;
        deadPage.current = null;
        replace(target !== null && urlHost(target) !== '' ? target : page);
        return true;
      },
    }),
    [replace],
  );
  return { view, ...actions };
}
