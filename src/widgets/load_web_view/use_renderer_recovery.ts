// One answer to a web view that lost its renderer, on both phones: Android's render process
// gone, iOS's content process ended. The view is reloaded (iOS keeps its WKWebView) or replaced
// by a new one on the page it showed; a page that takes down its renderer again soon after is
// left dead until the user retries. A loss while the app is away (iOS kills content processes of
// apps in the background) is the system's, not the page's: nothing is counted or loaded then, and
// the view comes back when the app does.
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { urlHost } from '../../helpers/urls';
import { crashWindow } from './timings';

/** What the web view reports of its lost renderer, and what the host allows. */
type RendererLoss = {
  /** The page the view showed. */
  page: string;
  /**
   * The view can be used again once reloaded (iOS: the WKWebView stays, only its content process
   * went); otherwise it is taken out and a new one takes its place (Android: a web view whose
   * renderer is gone cannot be used again).
   */
  viewSurvives: boolean;
  /**
   * The page may have brought the renderer down: a second such loss on it within `crashWindow`
   * leaves the view dead. False for a loss the system caused (Android's `didCrash == false`).
   */
  countsAsCrash: boolean;
  /** The host may leave its view dead under the error panel (an inline page never is). */
  mayStayDead: boolean;
};

/**
 * 'recovered': reloaded or replaced now; 'later': the app is away, the view comes back with it;
 * 'dead': left for the error panel's Retry.
 */
type LossOutcome = 'recovered' | 'later' | 'dead';

export type RendererRecovery = {
  /** The web view to draw: a new key puts a new one in place on `uri`. */
  view: { key: number; uri: string };
  /**
   * No web view is to be drawn: its renderer died again and it is left dead until `revive` puts
   * a new one in place, or it died while the app was away and a new one comes with the app.
   */
  dead: boolean;
  lost(loss: RendererLoss): LossOutcome;
  /** Puts a new view in place of a dead one, on `target` when it is a URL; false when none is dead. */
  revive(target: string | null): boolean;
};

/** Whether the app is in front now; any other state is away (iOS's inactive too). */
const inFront = () => AppState.currentState === 'active';

/** `reload` reloads the view that is drawn; it is read once, for the host's life. */
export function useRendererRecovery(
  startUri: string,
  guard: (change: () => void) => void,
  reload: () => void = () => {},
): RendererRecovery {
  const [view, setView] = useState({ key: 1, uri: startUri });
  const [dead, setDead] = useState(false);
  // Made once: the setters and the guard stay the host's for its life.
  const [actions] = useState(() => {
    let lastCrash: { page: string; at: number } | null = null;
    // The page of a web view whose renderer died again, left dead until the user retries.
    let deadPage: string | null = null;
    // A loss while the app was away, answered when it is in front again; the last one wins.
    let pending: RendererLoss | null = null;
    const replace = (uri: string) => guard(() => setView((v) => ({ key: v.key + 1, uri })));
    /** Notes a crash on `page`; true when the same page crashed within `crashWindow` before. */
    const crashedAgain = (page: string) => {
      const now = Date.now();
      const previous = lastCrash;
      lastCrash = { page, at: now };
      return previous?.page === page && now - previous.at < crashWindow;
    };
    const recover = (loss: RendererLoss) => {
      if (loss.viewSurvives) reload();
      else replace(loss.page);
    };
    return {
      lost: (loss: RendererLoss): LossOutcome => {
        if (!inFront()) {
          pending = loss;
          // A view without its renderer is taken out at once; the new one waits for the app.
          if (!loss.viewSurvives) guard(() => setDead(true));
          return 'later';
        }
        if (loss.countsAsCrash && crashedAgain(loss.page) && loss.mayStayDead) {
          deadPage = loss.page;
          // A surviving view stays under the error panel, whose Retry puts a new one in place.
          if (!loss.viewSurvives) guard(() => setDead(true));
          return 'dead';
        }
        recover(loss);
        return 'recovered';
      },
      cameBack: () => {
        const loss = pending;
        if (loss === null) return;
        pending = null;
        if (!loss.viewSurvives) guard(() => setDead(deadPage !== null));
        if (deadPage === null) recover(loss);
      },
      revive: (target: string | null) => {
        const page = deadPage;
        if (page === null) return false;
        deadPage = null;
        pending = null;
        guard(() => setDead(false));
        replace(target !== null && urlHost(target) !== '' ? target : page);
        return true;
      },
    };
  });
  const { cameBack, ...recovery } = actions;
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') cameBack();
    });
    return () => subscription.remove();
  }, [cameBack]);
  return { view, dead, ...recovery };
}
