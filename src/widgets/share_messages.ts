import type { ShareOutcome } from '../platform/types';

/** What the user is told after sharing; a share sheet speaks for itself. */
export const shareMessages: Partial<Record<ShareOutcome, string>> = {
  copied: 'Copied to the clipboard',
  copyFailed: 'Could not share or copy the text',
};
