import { Share } from 'react-native';

import { ownDialogs } from './own_dialogs';
import type { ShareOutcome, ShareService } from './types';

export const share = {
  async share({ text, subject }: { text: string; subject: string }): Promise<ShareOutcome> {
    // Android reads the subject from `title`, iOS from the options. The sheet keeps its own
    // heading: a chooser title would show the whole subject above the apps.
    const { action } = await ownDialogs.during(() =>
      Share.share({ message: text, title: subject }, { subject }),
    );
    // Android always answers `sharedAction`, even for a closed sheet.
    return action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareService;
