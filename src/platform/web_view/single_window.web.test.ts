// New windows and other targets load in the frame, as in the phone's single-window web view.
import { keepInFrame } from './single_window';

/**
 * An iframe has a document and a window only once it is attached, so it is added to the page
 * before it is returned. Each test then patches the `open` of a fresh window, not that of the test
 * page.
 */
function blankFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  return frame;
}

describe('keepInFrame', () => {
  let frame: HTMLIFrameElement;
  let doc: Document;
  let win: Window;
  const load = jest.fn();
  // What the browser would have done after every handler: whether the default action still runs,
  // and the form's target at that moment.
  const seen: { prevented: boolean; target: string | null }[] = [];

  beforeEach(() => {
    // Holds back the zero-delay timer that restores a form's target, so a test can look at the
    // form before and after it.
    jest.useFakeTimers();
    seen.length = 0;
    frame = blankFrame();
    doc = frame.contentDocument!;
    win = frame.contentWindow!;
    // Has to come before the recorders below: listeners of one window run in the order they were
    // added, so each recorder sees what `keepInFrame` left behind.
    keepInFrame(doc, win, load);
    for (const type of ['click', 'submit']) {
      win.addEventListener(type, (event) => {
        const form = event.target as HTMLFormElement;
        seen.push({
          prevented: event.defaultPrevented,
          target: type === 'submit' ? form.getAttribute('target') : null,
        });
        // Comes after the recording, so it does not show in `seen`; it keeps the test environment
        // from following the link or sending the form.
        event.preventDefault();
      });
    }
  });

  afterEach(() => {
    frame.remove();
    jest.useRealTimers();
  });

  function anchor(attributes: Record<string, string>) {
    const a = doc.createElement('a');
    for (const [name, value] of Object.entries(attributes)) a.setAttribute(name, value);
    doc.body.appendChild(a);
    return a;
  }

  // A kept link shows in two ways: `load` gets its address and the browser's own action is
  // prevented. The download link aims at `_blank` too, but is let go before its target is looked
  // at.
  it.each([
    ['_blank', { href: 'https://site.example/news', target: '_blank' }, true],
    ['_top, which is the app', { href: 'https://site.example/news', target: '_top' }, true],
    ['a named window', { href: 'tel:+15550100', target: 'other' }, true],
    ['_self', { href: 'https://site.example/news', target: '_self' }, false],
    ['no target', { href: 'https://site.example/news' }, false],
    [
      'a download link',
      { href: 'https://site.example/a.pdf', target: '_blank', download: '' },
      false,
    ],
  ])('a link aimed at %s loads here: %s', (_name, attributes, kept) => {
    anchor(attributes).click();
    expect(load.mock.calls).toEqual(kept ? [[attributes.href]] : []);
    expect(seen[0].prevented).toBe(kept);
  });

  it('follows the <base> target, and leaves a link the page handled alone', () => {
    const base = doc.createElement('base');
    base.setAttribute('target', '_blank');
    doc.head.appendChild(base);
    const link = anchor({ href: 'https://site.example/news' });
    link.click();
    expect(load).toHaveBeenCalledWith('https://site.example/news');

    load.mockClear();
    // The link's own listener runs before the click bubbles up to the window, where `keepInFrame`
    // finds it already prevented and returns.
    link.addEventListener('click', (event) => event.preventDefault());
    link.click();
    expect(load).not.toHaveBeenCalled();
  });

  it('window.open loads the address here, resolved against the page', () => {
    expect(win.open('tel:+15550100', '_blank')).toBe(win);
    expect(load).toHaveBeenLastCalledWith('tel:+15550100');
    // An empty address returns null before anything is parsed or loaded, so the count below stays
    // at the one call for `tel:`.
    expect(win.open('')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a form aimed at another window submits here, and keeps its own target afterwards', () => {
    const form = doc.createElement('form');
    form.setAttribute('target', '_blank');
    form.setAttribute('action', 'https://site.example/search');
    doc.body.appendChild(form);
    // `requestSubmit` fires a `submit` event, which `form.submit()` would not, and the target is
    // swapped in that event.
    form.requestSubmit();
    // The form is not prevented and `load` plays no part: the browser submits it itself, with
    // `_self` in place of `_blank` until the timer runs.
    expect(seen).toEqual([{ prevented: false, target: '_self' }]);
    jest.runAllTimers();
    expect(form.getAttribute('target')).toBe('_blank');
  });
});
