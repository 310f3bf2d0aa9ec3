// The site page host's answer to each navigation: the policy's, with the user's activations.
import { useState } from 'react';

import { insideOrigins, messengerDomain, storeHost, trustedOrigins } from '../../config';
import { fireAndForget } from '../../helpers/fire_and_forget';
import { redactUrl } from '../../helpers/redact';
import { schemeOf } from '../../helpers/urls';
import { launcher } from '../../platform/launcher';
import type { PageRequest } from '../../platform/web_view';
import { webViewTraits } from '../../platform/web_view/page_events';
import { showSnackBar } from '../snack_bar';
import { decideNavigation } from './navigation_policy';
import type { PageSession } from './page_session';
import { isSignInAddress, startSignIn } from './sign_in';
import { tapReportLag } from './timings';

// The pages that load in the view: the site's and the inside-the-app ones; others open outside.
const hosts = { storeHost, messengerDomain, viewOrigins: [...trustedOrigins, ...insideOrigins] };

/** What the user is told when no app takes a link they tapped. */
const noAppText = 'No app on this phone can open this link';

/** A script that sends the page to `target`, as a link would. */
export function assignLocation(target: string): string {
  return `window.location.assign(${JSON.stringify(target)});true;`;
}

/**
 * Addresses of a window the page would write into or run a script in: loaded in the view, they
 * would replace the page.
 */
const unshownWindowSchemes = new Set(['about', 'data', 'blob', 'javascript', 'file']);

export type NavigationDecision = {
  /** Answers the web view synchronously: true lets it follow `request`. */
  decide(request: PageRequest): boolean;
  /**
   * A top-frame page the view reached without a question (foreign_landing.ts), decided as a link
   * tapped to it: true when it stays in the view; another site's page is opened outside.
   */
  landed(url: string): boolean;
  /**
   * A window the page opened, as the phones' web views hand it over (its address alone, from a
   * frame they do not name): a web page is decided as a navigation of the top frame and, when
   * it may stay, loaded in the view; the page itself got null.
   */
  openWindow(url: string): void;
};

export function useNavigationDecision(
  session: PageSession,
  inject: (script: string) => void,
): NavigationDecision {
  const [decision] = useState<NavigationDecision>(() => {
    // Only addresses the policy lets into the view (an intent's fallback page), so the view's
    // question about them gets the same yes.
    const loadInView = (target: string) => inject(assignLocation(target));
    const decide = (request: PageRequest) => {
      // A provider's page: its session hands back the site page that finishes the sign-in.
      if (request.isTopFrame && isSignInAddress(request.url)) {
        fireAndForget(startSignIn(request.url, loadInView));
        return false;
      }
      // Another app opens only from a page of the site: an inside page has no taps of its own,
      // and must not ride on one made on the site's page before it.
      const activated = (target: string) =>
        session.get().trusted && session.tapWindow.allows(target);
      const gesture = { isTopFrame: request.isTopFrame, frameKnown: request.frameKnown, activated };
      const services = {
        launcher,
        loadInView,
        resolvesApps: webViewTraits().resolvesApps,
        noApp: () => showSnackBar(noAppText),
        tapReportsIn: () => new Promise<void>((resolve) => setTimeout(resolve, tapReportLag)),
      };
      const { allow } = decideNavigation(request.url, hosts, services, gesture);
      // A tapped link's navigation and its redirects, which its attachment may arrive from.
      if (allow && request.isTopFrame) session.tapWindow.noteNavigation(request.url);
      return allow;
    };
    const landed = (url: string) => {
      // A redirect onto a provider's page goes to its session, as a tap on it would.
      if (isSignInAddress(url)) {
        fireAndForget(startSignIn(url, loadInView));
        return false;
      }
      const services = { launcher, loadInView, resolvesApps: webViewTraits().resolvesApps };
      // A load the view reports is a web page; another app never opens from one.
      const gesture = { isTopFrame: true, activated: () => false };
      return decideNavigation(url, hosts, services, gesture).allow;
    };
    const openWindow = (url: string) => {
      if (unshownWindowSchemes.has(schemeOf(url) ?? '')) {
        console.log(`window not opened (nothing to show): ${redactUrl(url)}`);
        return;
      }
      if (decide({ url, isTopFrame: true, frameKnown: false })) loadInView(url);
    };
    return { decide, landed, openWindow };
  });
  return decision;
}
