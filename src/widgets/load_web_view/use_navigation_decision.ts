// The site page host's answer to each navigation: the policy's, with the user's activations and
// the passes for addresses that the host loads itself.
import { useState } from 'react';

import { insideOrigins, messengerDomain, storeHost, trustedOrigins } from '../../config';
import { launcher } from '../../platform/launcher';
import type { PageRequest } from '../../platform/web_view';
import { webViewTraits } from '../../platform/web_view/page_events';
import { decideNavigation } from './navigation_policy';
import type { PageSession } from './page_session';
import { passLifetime } from './timings';

// The pages that load in the view: the site's and the inside-the-app ones; others open outside.
const hosts = { storeHost, messengerDomain, viewOrigins: [...trustedOrigins, ...insideOrigins] };

/** A script that sends the page to `target`, as a link would. */
export function assignLocation(target: string): string {
  return `window.location.assign(${JSON.stringify(target)});true;`;
}

export type NavigationDecision = {
  /** Answers the web view synchronously: true lets it follow `request`. */
  decide(request: PageRequest): boolean;
  /**
   * A top-frame page the view reached without a question (foreign_landing.ts), decided as a link
   * tapped to it: true when it stays in the view; another site's page is opened outside.
   */
  landed(url: string): boolean;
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
      // Another app opens only from a page of the site: an inside page has no taps of its own,
      // and must not ride on one made on the site's page before it.
      const activated = (target: string) =>
        session.get().trusted && session.tapWindow.allows(target);
      const gesture = { isTopFrame: request.isTopFrame, activated };
      const services = { launcher, loadInView, resolvesApps: webViewTraits().resolvesApps };
      return decideNavigation(request.url, hosts, services, gesture).allow;
    };
    const landed = (url: string) => {
      const services = { launcher, loadInView, resolvesApps: webViewTraits().resolvesApps };
      // A load the view reports is a web page; another app never opens from one.
      const gesture = { isTopFrame: true, activated: () => false };
      return decideNavigation(url, hosts, services, gesture).allow;
    };
    return { decide, landed };
  });
  return decision;
}
