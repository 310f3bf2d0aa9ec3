// How a frame load ends when the frame does not say so itself. A navigation that brings no page
// (a download, an empty answer) keeps the old document and fires no `load`; so does a load that
// fails in WebKit, and Firefox shows its own error page without a `load`. Once the frame has kept
// its document for a moment, the address is asked for once more, by the app, to tell these apart.
// WebKit also lacks the navigation timing's `responseStatus`: the same request reads the status.
import { sameOriginAsApp } from './origin_list';

/** What asking the address found. */
export type AddressAnswer =
  | { kind: 'unreachable' }
  | { kind: 'no-content' }
  | { kind: 'attachment' }
  | { kind: 'page'; status: number }
  | { kind: 'unknown' };

/** How long a load may keep the old document before its address is asked for. */
export const probeDelay = 1_500;

/**
 * A load whose document has not come by then has failed: well past the connectivity watch's
 * 60 seconds, so a slow page keeps its indicator for as long as anyone waits for it.
 */
export const loadSafetyLimit = 180_000;

/** Only the app's own origin can be asked without the answer being hidden from it. */
export function canAsk(url: string): boolean {
  return /^https?:/i.test(url) && sameOriginAsApp(url);
}

/** Asks `url` with a `HEAD` request, as the frame would have been answered. */
export async function askAddress(
  url: string,
  request: typeof fetch = (input, init) => fetch(input, init),
): Promise<AddressAnswer> {
  let answer: Response;
  try {
    answer = await request(url, { method: 'HEAD', credentials: 'include', cache: 'no-store' });
  } catch {
    return { kind: 'unreachable' };
  }
  // A server that takes no HEAD tells nothing about the page.
  if (answer.status === 405 || answer.status === 501) return { kind: 'unknown' };
  if (answer.status === 204 || answer.status === 205) return { kind: 'no-content' };
  const disposition = answer.headers.get('content-disposition') ?? '';
  if (/^\s*attachment\b/i.test(disposition)) return { kind: 'attachment' };
  return { kind: 'page', status: answer.status };
}

/** The page's HTTP status from its navigation timing, or null where the engine has none. */
export function timingStatus(win: Window): number | null {
  const timing = win.performance?.getEntriesByType?.('navigation')[0] as
    (PerformanceEntry & { responseStatus?: number }) | undefined;
  const status = timing?.responseStatus;
  return typeof status === 'number' && status > 0 ? status : null;
}
