// One rule for a top-frame page that the view reached without asking the host: a redirect the
// platform did not put to the navigation decision, or, on Android, a form POST (WebViewClient's
// `shouldOverrideUrlLoading` is never called for POST navigations). The page the view reports is
// decided as a link tapped to it: a page of the site or of an inside origin stays; any other
// site's page goes outside (the system's in-app browser view), and the view steps back to where it
// was. A POST's body is not sent again: the outside view opens the final address afresh.
import { redactUrl } from '../../helpers/redact';

export type ForeignLanding = {
  /**
   * Whether the top-frame page at `url`, as the view reports its load, may stay. False for a page
   * handed outside, and for its later reports (the load end after the stop).
   */
  keep(url: string): boolean;
  /** Whether `url` is the page last handed outside, whose stopped load may still report. */
  leaving(url: string): boolean;
};

type LandingView = {
  /** Stops the view's load, where the view can. */
  stop(): void;
  goBack(): void;
};

/**
 * `landed(url)` is the navigation decision for `url` as a tapped link (it opens an outside page
 * itself): true when the page stays in the view.
 */
export function foreignLandingOf(
  landed: (url: string) => boolean,
  view: LandingView,
): ForeignLanding {
  // The page last handed outside, whose stopped load still reports.
  let leaving: string | null = null;
  return {
    keep(url) {
      if (url === leaving) return false;
      if (landed(url)) {
        leaving = null;
        return true;
      }
      leaving = url;
      // The page has come in as a new entry: the view goes back to the page it came from.
      view.stop();
      view.goBack();
      console.log(`opened outside (reached without a question): ${redactUrl(url)}`);
      return false;
    },
    leaving: (url) => url === leaving,
  };
}
