// Navigations a page starts, in a browser without the Navigation API (WebKit): only link clicks
// reach the frame session by themselves. `window.open` and forms are decided where they are
// started; a script's `location` change cannot be (its setters are unforgeable), so a page of
// ours that a script sends to another origin is seen once it has gone, and is brought back.
import type { RequestKind } from './frame_events';

/** A script's navigation counts as the user's tap while the browser's activation lasts. */
export function activationKind(win: Window): RequestKind {
  return (win.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
    ?.isActive === true
    ? 'click'
    : 'other';
}

/** The address a form submission goes to, as the browser reads it. */
export function submissionUrl(event: SubmitEvent): string | null {
  const form = event.target as HTMLFormElement | null;
  if (!form || typeof form.action !== 'string') return null;
  const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
  if (submitter?.hasAttribute('formaction')) return submitter.formAction;
  return form.action;
}

/** The last page of ours the frame showed, and whether its window has the Navigation API. */
export type OwnPage = { url: string; navigationApi: boolean };

/**
 * Whether an unreadable page, loaded with no navigation seen, left `previous` through a script:
 * with the Navigation API every navigation of our page is seen, so only without it.
 */
export function leftByScript(previous: OwnPage | null, seen: boolean): previous is OwnPage {
  return !seen && previous !== null && !previous.navigationApi;
}
