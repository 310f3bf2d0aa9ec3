// The site page host's answer to each navigation: the policy's, with the tap window and the
// passes for addresses that the host loads itself.
import { useMemo, useRef } from 'react';

import { messengerDomain, storeHost } from '../../config';
import { launcher } from '../../platform/launcher';
import type { PageRequest } from '../../platform/web_view';
import { webViewTraits } from '../../platform/web_view/page_events';
import { decideNavigation } from './navigation_policy';
import { passLifetime } from './timings';
import type { TapWindow } from './use_tap_window';

const hosts = { storeHost, messengerDomain };

/** A script that sends the page to `target`, as a link would. */
export function assignLocation(target: string): string {
  return `window.location.assign(${JSON.stringify(target)});true;`;
}

export type NavigationDecision = {
  /** Answers the web view synchronously: true lets it follow `request`. */
  decide(request: PageRequest): boolean;
};

export function useNavigationDecision(
  tapWindow: TapWindow,
  inject: (script: string) => void,
): NavigationDecision {
  // Addresses the host itself loads after the policy let them through, with the time they were
  // let through: a pass that the web view does not use soon lapses.
  const passes = useRef(new Map<string, number>());
  return useMemo(() => {
    const loadInView = (target: string) => {
      passes.current.set(target, Date.now());
      inject(assignLocation(target));
    };
    const decide = (request: PageRequest) => {
      if (request.userActivated) tapWindow.noteTap();
      const passed = passes.current.get(request.url);
      passes.current.delete(request.url);
      if (passed !== undefined && Date.now() - passed < passLifetime) return true;
      const gesture = { isTopFrame: request.isTopFrame, tapped: tapWindow.tapped() };
      const services = { launcher, loadInView, resolvesApps: webViewTraits().resolvesApps };
      return decideNavigation(request.url, hosts, services, gesture).allow;
    };
    return { decide };
  }, [tapWindow, inject]);
}
