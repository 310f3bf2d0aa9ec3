/*
 * Checks the order in which the browser share service tries its ways to pass on a text: the Web
 * Share API, then the async clipboard, then a copy by selection. Each test installs the navigator
 * parts it needs through setNavigator, and afterEach sets them back to undefined, so a part that a
 * test leaves out counts as absent.
 */
import { share } from './share.web';

const content = { text: 'Download KAVEL App from this link : x', subject: 'Download KAVEL' };

function setNavigator(parts: Partial<Record<'share' | 'canShare' | 'clipboard', unknown>>) {
  for (const [name, value] of Object.entries(parts)) {
    // Without configurable, giving the same property another value in a later test would throw.
    Object.defineProperty(window.navigator, name, { configurable: true, value });
  }
}

/**
 * The error's name decides what follows: AbortError means the user closed the sheet and ends as
 * 'dismissed', while NotAllowedError leads on to copying.
 */
const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });
const refuse = () => Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

afterEach(() => setNavigator({ share: undefined, canShare: undefined, clipboard: undefined }));

describe('share in the browser', () => {
  it('hands the text to the Web Share API where there is one', async () => {
    const webShare = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn();
    setNavigator({ share: webShare, clipboard: { writeText } });
    await expect(share.share(content)).resolves.toBe('shared');
    expect(webShare).toHaveBeenCalledWith({ text: content.text, title: content.subject });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a closed share sheet is an answer',
      { share: jest.fn(() => Promise.reject(abort())) },
      'dismissed',
      0,
    ],
    [
      'a refused share sheet falls back to copying',
      { share: jest.fn(() => Promise.reject(refuse())) },
      'copied',
      1,
    ],
    [
      'data the browser cannot share is copied',
      { share: jest.fn(), canShare: () => false },
      'copied',
      1,
    ],
    ['no Web Share API: the text is copied', {}, 'copied', 1],
  ])('%s', async (_name, parts, outcome, copies) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    setNavigator({ ...parts, clipboard: { writeText } });
    await expect(share.share(content)).resolves.toBe(outcome);
    // A closed sheet expects 0 copies: the user chose not to share, so the clipboard must stay
    // untouched.
    expect(writeText).toHaveBeenCalledTimes(copies);
    if (copies) expect(writeText).toHaveBeenCalledWith(content.text);
  });

  it.each([
    ['copies by selection when the async clipboard refuses', true, 'copied'],
    ['reports a failed copy when the selection cannot be copied either', false, 'copyFailed'],
  ])('%s', async (_name, selectionCopies, outcome) => {
    // With no share function and a clipboard that rejects, only the copy by selection is left.
    setNavigator({ clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } });
    const execCommand = jest.fn(() => selectionCopies);
    // Assigned directly because jsdom has no execCommand to spy on. It reports failure by
    // returning false, not by throwing, which has to come out as 'copyFailed'.
    document.execCommand = execCommand;
    await expect(share.share(content)).resolves.toBe(outcome);
    expect(execCommand).toHaveBeenCalledWith('copy');
    // The helper field does not stay behind in the page.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
