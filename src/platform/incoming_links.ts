import { Linking } from 'react-native';

import type { IncomingLinksService } from './types';

export const incomingLinks = {
  async getInitialLink() {
    // Android answers null without a link; the answer is typed as possibly undefined too.
    return (await Linking.getInitialURL()) ?? null;
  },
  onLink(listener: (link: string) => void) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
      listener(url),
    );
    return () => subscription.remove();
  },
} satisfies IncomingLinksService;
