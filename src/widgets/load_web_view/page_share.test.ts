/*
 * Checks how a page's share request becomes a text, a call of the platform's share service and an
 * answer for the page. The service and the snack bar are mocked, so a test chooses the outcome and
 * then reads what was passed on and what the user was told. The reply script is compared as text
 * and not run.
 */
import { share } from '../../platform/share';
import type { ShareOutcome } from '../../platform/types';
import { showSnackBar } from '../snack_bar';
import { pageShareText, sharePage, shareReplyScript, type ShareAnswer } from './page_share';

jest.mock('../../platform/share', () => ({ share: { share: jest.fn() } }));
jest.mock('../snack_bar', () => ({ showSnackBar: jest.fn() }));

const platformShare = share.share as jest.Mock;

describe('pageShareText', () => {
  // A text of spaces counts as none, so the last row falls back to its title.
  it.each([
    [
      { title: 'T', text: 'Look', url: 'https://kavel.example/app/' },
      'Look https://kavel.example/app/',
    ],
    [{ url: 'https://kavel.example/app/' }, 'https://kavel.example/app/'],
    [{ title: 'T', text: 'Look' }, 'Look'],
    [{ title: 'Only a title' }, 'Only a title'],
    [{ title: 'T', text: '  ' }, 'T'],
  ])('%j is sent as %j', (request, text) => {
    expect(pageShareText({ id: 1, ...request })).toBe(text);
  });
});

describe('sharePage', () => {
  // The checks that something was not called need mocks without calls from earlier rows.
  beforeEach(() => jest.clearAllMocks());

  it('shares nothing without a recent tap', async () => {
    await expect(sharePage({ id: 1, text: 'x' }, false)).resolves.toBe('NotAllowedError');
    expect(platformShare).not.toHaveBeenCalled();
  });

  it.each<[ShareOutcome | Error, ShareAnswer, string | null]>([
    ['shared', null, null],
    ['dismissed', 'AbortError', null],
    ['copied', null, 'Copied to the clipboard'],
    ['copyFailed', 'DataError', 'Could not share or copy the text'],
    [new Error('no activity'), 'DataError', null],
  ])('answers a share that ended %s with %s', async (outcome, answer, message) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Being async, it turns the thrown error into a rejected promise, as a failing service would
    // give.
    platformShare.mockImplementation(async () => {
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    const request = { id: 3, title: 'KAVEL', text: 'Look', url: 'https://kavel.example/app/' };
    await expect(sharePage(request, true)).resolves.toBe(answer);
    expect(platformShare).toHaveBeenCalledWith({
      text: 'Look https://kavel.example/app/',
      subject: 'KAVEL',
    });
    // Rows without a message must also show none.
    if (message) expect(showSnackBar).toHaveBeenCalledWith(message);
    else expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('settles the promise of the page through its reply function', () => {
    expect(shareReplyScript(3, 'AbortError')).toBe(
      'window.__shellShareReply && window.__shellShareReply(3, "AbortError");true;',
    );
  });
});
