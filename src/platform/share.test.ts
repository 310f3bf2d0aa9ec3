/*
 * Checks how the share service calls React Native's `Share.share` and turns its answer into an
 * outcome. The native call is replaced in each test, so no sheet opens.
 */
import { Share } from 'react-native';

import { share } from './share';

describe('share.share', () => {
  it('hands the text and the subject to the share sheet, and leaves its heading alone', async () => {
    const sheet = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await expect(share.share({ text: 'Download it', subject: 'Subject' })).resolves.toBe('shared');
    // The arguments must match exactly: a `dialogTitle` added to the options would fail here.
    expect(sheet).toHaveBeenCalledWith(
      { message: 'Download it', title: 'Subject' },
      { subject: 'Subject' },
    );
  });

  it('tells a closed sheet apart (iOS answers so)', async () => {
    jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.dismissedAction, activityType: undefined });
    await expect(share.share({ text: 't', subject: 's' })).resolves.toBe('dismissed');
  });

  it('passes a refusal on to the caller', async () => {
    // Only a dismissed action becomes an outcome; a rejection must reach the caller unchanged.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    await expect(share.share({ text: 't', subject: 's' })).rejects.toThrow('no sheet');
  });
});
