import { Share } from 'react-native';

import { share } from './share';

describe('share.share', () => {
  it('hands the text and the subject to the share sheet, and leaves its heading alone', async () => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await share.share({ text: 'Download it', subject: 'Subject' });
    expect(sheet).toHaveBeenCalledWith(
      { message: 'Download it', title: 'Subject' },
      { subject: 'Subject' },
    );
  });

  it('passes a refusal on to the caller', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    await expect(share.share({ text: 't', subject: 's' })).rejects.toThrow('no sheet');
  });
});
