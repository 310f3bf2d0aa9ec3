import type { ShareOutcome, ShareService } from './types';

/** The old way to copy, for browsers without the async clipboard or outside a secure context. */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function copy(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no focus, no permission): the older way may still work.
  }
  return copyBySelection(text);
}

export const share = {
  async share({ text, subject }: { text: string; subject: string }): Promise<ShareOutcome> {
    const data = { text, title: subject };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // The user closed the share sheet: that is an answer, not a failure.
        if ((error as Error).name === 'AbortError') return 'dismissed';
      }
    }
    return (await copy(text)) ? 'copied' : 'copyFailed';
  },
} satisfies ShareService;
