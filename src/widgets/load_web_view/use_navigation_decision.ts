// The site page host's answer to each navigation: the policy's, with the user's activations and
// the passes for addresses that the host loads itself.
import { useState } from 'react';

import { insideOrigins, messengerDomain, storeHost, trustedOrigins } from '../../config';
import { fireAndForget } from '../../helpers/fire_and_forget';
import { launcher } from '../../platform/launcher';
import type { PageRequest } from '../../platform/web_view';
import { webViewTraits } from '../../platform/web_view/page_events';
import { decideNavigation } from './navigation_policy';
import type { PageSession } from './page_session';
import { isSignInAddress, startSignIn } from './sign_in';
import { passLifetime } from './timings';

// The pages that load in the view: the site's and the inside-the-app ones; others open outside.
const hosts = { storeHost, messengerDomain, viewOrigins: [...trustedOrigins, ...insideOrigins] };

/** A script that sends the page to `target`, as a link would. */
export function assignLocation(target: string): string {
  return `window.location.assign(${JSON.stringify(target)});true;`;
}

type NavigationDecision = {
  /** Answers the web view synchronously: true lets it follow `request`. */
  decide(request: PageRequest): boolean;
};

export function useNavigationDecision(
  session: PageSession,
  inject: (script: string) => void,
): NavigationDecision {
  const [decision] = useState<NavigationDecision>(() => {
    // Addresses the host itself loads after the policy let them through, with the time they were
    // let through: a pass that the web view does not use soon lapses.
    const passes = new Map<string, number>();
    const loadInView = (target: string) => {
      passes.set(target, Date.now());
      inject(assignLocation(target));
    };
    const decide = (request: PageRequest) => {
      const passed = passes.get(request.url);
      passes.delete(request.url);
      if (passed !== undefined && Date.now() - passed < passLifetime) return true;
      // A provider's page: its session hands back the site page that finishes the sign-in.
      if (request.isTopFrame && isSignInAddress(request.url)) {
        fireAndForget(startSignIn(request.url, loadInView));
        return false;
      }
      // Another app opens only from a page of the site: an inside page has no taps of its own,
      // and must not ride on one made on the site's page before it.
      const activated = (target: string) =>
        session.get().trusted && session.tapWindow.allows(target);
      const gesture = { isTopFrame: request.isTopFrame, activated };
      const services = { launcher, loadInView, resolvesApps: webViewTraits().resolvesApps };
      return decideNavigation(request.url, hosts, services, gesture).allow;
    };
    return { decide };
  });
  return decision;
}
