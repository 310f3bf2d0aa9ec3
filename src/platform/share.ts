import { Share } from 'react-native';

import type { ShareService } from './types';

export const share = {
  async share({ text, subject }: { text: string; subject: string }) {
    // Android reads the subject from `title`, iOS from the options. The sheet keeps its own
    // heading: a chooser title would show the whole subject above the apps.
    await Share.share({ message: text, title: subject }, { subject });
  },
} satisfies ShareService;
