// The user's own activations of the page shown (src/helpers/activation.ts): only shortly after
// one may an address open another app, and only for the link it was on; a page share or a
// download needs one within `tapLifetime`.
import { useState } from 'react';

import { ActivationRecord, type ActivationKind } from '../../helpers/activation';
import { attachmentStartLimit, tapLifetime, tapReportLag } from './timings';

export type TapWindow = {
  /** The page script reports a click (on the link `href`, or on none) or a key press. */
  noteTap(kind?: ActivationKind, href?: string | null): void;
  /** Whether the last activation lets `url` open another app now; a yes uses it up. */
  allows(url: string): boolean;
  /** Whether an activation came within `tapLifetime` (a share, a download). */
  tapped(): boolean;
  /** The view asked about a navigation of the top document to `url`, and follows it. */
  noteNavigation(url: string): void;
  /**
   * Whether `url` is where the last activation, a click on a link, led: the link itself within
   * `tapLifetime`, or where its navigation went on to (its redirects), however slow to start.
   */
  tappedLinkTo(url: string): boolean;
};

const following = { lifetime: tapLifetime, lag: tapReportLag, follow: attachmentStartLimit };

/** A tap window with no activation yet; the page session holds one for its view. */
export function tapWindowOf(): TapWindow {
  const record = new ActivationRecord();
  return {
    noteTap: (kind = 'click', href = null) => record.record(kind, href),
    allows: (url) => record.take(url),
    tapped: () => record.isRecent(tapLifetime),
    noteNavigation: (url) => record.noteNavigation(url),
    tappedLinkTo: (url) => record.ledTo(url, following),
  };
}

export function useTapWindow(): TapWindow {
  const [tapWindow] = useState(tapWindowOf);
  return tapWindow;
}
