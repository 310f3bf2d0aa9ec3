import { Share } from 'react-native';

import type { ShareService } from './types';

export const share = {
  async share({ text, subject }: { text: string; subject: string }) {
    // Android reads the subject from `title`, iOS from the options; the outcome is not used.
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  },
} satisfies ShareService;
