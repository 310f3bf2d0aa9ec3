import type { IncomingLinksService } from './types';

export const incomingLinks = {
  async getInitialLink() {
    if (typeof window === 'undefined') return null;
    // `<app origin>/?open=<site address>`; the browser decodes the parameter.
    return new URLSearchParams(window.location.search).get('open');
  },
  // A new `?open=` address loads the app afresh; a running page gets no links.
  onLink(_listener: (link: string) => void) {
    return () => {};
  },
} satisfies IncomingLinksService;
