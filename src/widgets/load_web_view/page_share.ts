// A site page's `navigator.share` call, answered with the app's share service.
import { errorText } from '../../helpers/error_text';
import { share } from '../../platform/share';
import { shareMessages } from '../share_messages';
import { showSnackBar } from '../snack_bar';
import type { PageShareRequest } from './page_scripts';

/** The name of the error the page's promise rejects with; null resolves it. */
export type ShareAnswer = 'AbortError' | 'NotAllowedError' | 'DataError' | null;

/** The text a user would send: the page's text and its address, or its title when that is all. */
export function pageShareText({ title, text, url }: PageShareRequest): string {
  const parts = [text, url].filter((part): part is string => !!part && part.trim() !== '');
  return parts.length > 0 ? parts.join(' ') : (title ?? '');
}

/**
 * Shares what the page asked for, when it follows a tap; the answer settles the page's promise.
 * Android cannot tell a closed sheet from a share, so there every shown sheet resolves.
 */
export async function sharePage(request: PageShareRequest, tapped: boolean): Promise<ShareAnswer> {
  if (!tapped) return 'NotAllowedError';
  const text = pageShareText(request);
  if (text === '') return 'DataError';
  let outcome;
  try {
    outcome = await share.share({ text, subject: request.title ?? '' });
  } catch (error) {
    console.log(`page share failed: ${errorText(error)}`);
    return 'DataError';
  }
  const message = shareMessages[outcome];
  if (message) showSnackBar(message);
  if (outcome === 'dismissed') return 'AbortError';
  return outcome === 'copyFailed' ? 'DataError' : null;
}

/** The script that settles the page's promise `id` with `answer`. */
export function shareReplyScript(id: number, answer: ShareAnswer): string {
  return `window.__shellShareReply && window.__shellShareReply(${id}, ${JSON.stringify(answer)});true;`;
}
