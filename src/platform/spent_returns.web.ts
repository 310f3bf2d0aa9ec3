// The browser build's returns come to the running app on its links channel, never as the link
// that opened it: there is nothing to keep.
import type { SpentReturnStore } from './types';

export const spentReturns = {
  read: async () => [],
  write: async () => undefined,
} satisfies SpentReturnStore;
