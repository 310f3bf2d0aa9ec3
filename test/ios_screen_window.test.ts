// The screen-window double against what its cited sources do.
import { IosPresentations, screensInIosWindow } from './ios_screen_window';

/**
 * `update` matches modals by object identity, so a test must pass the same constant again for a
 * screen that stays; a second call with equal arguments counts as another modal.
 */
const screen = (name: string, stackPresentation = 'push') => ({
  name,
  props: { stackPresentation },
});

describe('IosPresentations', () => {
  const main = screen('main');
  const splash = screen('splash', 'transparentModal');
  const settings = screen('settings', 'push');

  // The chain is [splash, 'alert'] when splash goes, so the cut falls at index 0 and takes both;
  // only the string lands in `dismissed`.
  it('dismisses what was presented above a modal with it, unanswered', () => {
    const window = new IosPresentations<typeof main>();
    window.update([main, splash]);
    expect(screensInIosWindow([main, splash])).toEqual([splash, main]);
    window.present('alert');
    window.update([main]);
    expect(window.foreign).toEqual([]);
    expect(window.dismissed).toEqual(['alert']);
  });

  // Settings is a push and never enters the chain, so the second update compares [sheet] with
  // [sheet] and cuts nothing.
  it('keeps what was presented above push screens, and above a modal that stays', () => {
    const window = new IosPresentations<typeof main>();
    window.update([main]);
    window.present('browser');
    window.update([main, settings]);
    expect(window.foreign).toEqual(['browser']);
    window.answer('browser');
    const sheet = screen('sheet', 'modal');
    window.update([main, sheet]);
    window.present('alert');
    window.update([main, sheet, settings]);
    expect([window.foreign, window.dismissed]).toEqual([['alert'], []]);
  });
});
