import { showSnackBar } from '../widgets/snack_bar';
import { copiedMessage, notSharedMessage, share } from './share.web';

jest.mock('../widgets/snack_bar', () => ({ showSnackBar: jest.fn() }));

const content = { text: 'Download KAVEL App from this link : x', subject: 'Download KAVEL' };

function setNavigator(parts: Partial<Record<'share' | 'canShare' | 'clipboard', unknown>>) {
  for (const [name, value] of Object.entries(parts)) {
    Object.defineProperty(window.navigator, name, { configurable: true, value });
  }
}

afterEach(() => setNavigator({ share: undefined, canShare: undefined, clipboard: undefined }));

describe('share in the browser', () => {
  it('hands the text to the Web Share API where there is one', async () => {
    const webShare = jest.fn().mockResolvedValue(undefined);
    setNavigator({ share: webShare });
    await share.share(content);
    expect(webShare).toHaveBeenCalledWith({ text: content.text, title: content.subject });
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('takes a closed share sheet as an answer, not as a reason to copy', async () => {
    const writeText = jest.fn();
    setNavigator({
      share: jest.fn().mockRejectedValue(Object.assign(new Error('x'), { name: 'AbortError' })),
      clipboard: { writeText },
    });
    await share.share(content);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the text and says so where sharing is missing', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    setNavigator({ clipboard: { writeText } });
    await share.share(content);
    expect(writeText).toHaveBeenCalledWith(content.text);
    expect(showSnackBar).toHaveBeenCalledWith(copiedMessage);
  });

  it('says so when neither sharing nor copying works', async () => {
    setNavigator({ clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } });
    document.execCommand = jest.fn(() => false);
    await share.share(content);
    expect(showSnackBar).toHaveBeenCalledWith(notSharedMessage);
  });
});
