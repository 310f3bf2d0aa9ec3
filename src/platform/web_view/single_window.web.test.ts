// New windows and other targets load in the frame, as in the phone's single-window web view; a
// script's window.open never gets the frame's own window.
import { keepInFrame } from './single_window';

/**
 * A frame without a `src` has its empty document as soon as it is attached, so callers can use
 * `contentDocument` and `contentWindow` right away. The caller removes the frame.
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
    // The submit handler puts a form's target back in a zero-delay timeout; fake timers hold that
    // back until a test runs them.
    jest.useFakeTimers();
    seen.length = 0;
    frame = blankFrame();
    doc = frame.contentDocument!;
    win = frame.contentWindow!;
    // Called before the recording listeners are added: listeners on one window run in the order of
    // registration, so the click recorded below already carries what `keepInFrame` decided.
    keepInFrame(doc, win, load);
    for (const type of ['click', 'submit']) {
      win.addEventListener(type, (event) => {
        const form = event.target as HTMLFormElement;
        seen.push({
          prevented: event.defaultPrevented,
          target: type === 'submit' ? form.getAttribute('target') : null,
        });
        // Stops the default action once it has been recorded, so that no test really navigates or
        // submits the frame.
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

  // The last column says whether `load` takes the link over. No frame is named `other`, so that
  // target counts as another window; the download link is passed over before its target is even
  // looked at.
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
    // The link has no target attribute of its own, which is when `leavesFrame` falls back to the
    // `<base>` one.
    const link = anchor({ href: 'https://site.example/news' });
    link.click();
    expect(load).toHaveBeenCalledWith('https://site.example/news');

    load.mockClear();
    // This listener sits on the link and the one of `keepInFrame` on the window, so the event
    // bubbles to the latter with its default already prevented.
    link.addEventListener('click', (event) => event.preventDefault());
    link.click();
    expect(load).not.toHaveBeenCalled();
  });

  describe('window.open', () => {
    const opened: { args: string[]; window: { opener: unknown; close: jest.Mock } }[] = [];
    const open = jest.fn((...args: string[]): Window | null => {
      // The opener starts as a marker string, so a test can tell that it was replaced and not
      // merely left alone.
      const window = { opener: 'the app window' as unknown, close: jest.fn() };
      opened.push({ args, window });
      return window as unknown as Window;
    });
    let active = true;

    beforeEach(() => {
      opened.length = 0;
      open.mockClear();
      // The getter below reads `active` at each access, so a test can withdraw the activation
      // midway.
      active = true;
      // The frame's transient activation, as a tap in it leaves it (navigator.userActivation).
      Object.defineProperty(win.navigator, 'userActivation', {
        configurable: true,
        get: () => ({ isActive: active, hasBeenActive: true }),
      });
      // Wraps `open` a second time on the same window, now with the fake opener. The outer wrapper
      // answers these tests; it would reach the inner one only for a target that names a frame of
      // the page.
      keepInFrame(doc, win, load, open);
      load.mockClear();
      jest.spyOn(console, 'log').mockImplementation(() => {});
    });

    afterEach(() => jest.mocked(console.log).mockRestore());

    it.each([
      ['a page of the site, resolved against the page', '/app/news', 'http://localhost/app/news'],
      ['another site', 'https://partner.example/window', 'https://partner.example/window'],
    ])('never hands the page its own window: %s is decided in the frame', (_name, url, loaded) => {
      expect(win.open(url, '_blank')).toBeNull();
      expect(load.mock.calls).toEqual([[loaded]]);
      expect(open).not.toHaveBeenCalled();
    });

    it.each([[undefined], [''], ['about:blank'], ['  ABOUT:BLANK#notes ']])(
      'a window to write into (%p) is a real one of its own, its opener the page, not the app window',
      (url) => {
        // The window name is dropped for `_blank`, while the features pass through unchanged. `
        // ABOUT:BLANK#notes ` counts as blank too, since the address is trimmed and matched
        // without regard to case.
        const notes = win.open(url, 'reveal.js - Notes', 'width=1100,height=700');
        expect(open.mock.calls).toEqual([['about:blank', '_blank', 'width=1100,height=700']]);
        expect(notes).toBe(opened[0].window);
        expect(notes).not.toBe(win);
        expect(notes?.opener).toBe(win);
        expect(load).not.toHaveBeenCalled();
      },
    );

    // `about:srcdoc` is not blank, so it gets past the writable-window branch and is then refused
    // by its scheme, like the other two.
    it.each(['data:text/html,<p>notes</p>', 'javascript:void(0)', 'about:srcdoc'])(
      'a window of %s opens nothing, as on the phones: the page stays',
      (url) => {
        expect(win.open(url)).toBeNull();
        expect(load).not.toHaveBeenCalled();
        expect(open).not.toHaveBeenCalled();
      },
    );

    it('a window the browser blocks, or one asked for without an opener, is null', () => {
      // With no window returned, `blankWindow` gives up before it touches an opener.
      open.mockReturnValueOnce(null);
      expect(win.open('about:blank', '', 'noopener')).toBeNull();
      expect(load).not.toHaveBeenCalled();
    });

    it("without the user's activation no web window opens; other apps and the page itself still go on", () => {
      active = false;
      expect(win.open('about:blank')).toBeNull();
      expect(win.open('https://pay.example/checkout')).toBeNull();
      // Without a target even the page's own address asks for a new window, so it is refused here;
      // the same address with `_self` goes through below.
      expect(win.open('/app/news')).toBeNull();
      expect(open).not.toHaveBeenCalled();
      expect(load).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith(
        'window not opened (no tap): https://pay.example/checkout',
      );
      // The app's own rule for other apps decides it (the page script's hand-over), and a
      // navigation of the page itself needs no activation.
      expect(win.open('tel:+15550100')).toBeNull();
      expect(win.open('/app/news', '_self')).toBeNull();
      expect(load.mock.calls).toEqual([['tel:+15550100'], ['http://localhost/app/news']]);
    });

    it("an unreadable address throws, as the browser's own window.open does", () => {
      // The address fails to parse, and the error is thrown before `load` could be reached.
      expect(() => win.open('http://[bad')).toThrow(TypeError);
      expect(load).not.toHaveBeenCalled();
    });
  });

  it('a link, form or window.open aimed at a frame of the page by its name goes to that frame', () => {
    const challenge = doc.createElement('iframe');
    challenge.setAttribute('name', 'challenge');
    doc.body.appendChild(challenge);
    // The target names a frame inside the page, so the click keeps its default action and the
    // browser's own targeting applies.
    anchor({ href: 'https://site.example/3ds', target: 'challenge' }).click();
    const form = doc.createElement('form');
    form.setAttribute('target', 'challenge');
    form.setAttribute('action', 'https://site.example/3ds');
    doc.body.appendChild(form);
    form.requestSubmit();
    expect(load).not.toHaveBeenCalled();
    expect(seen).toEqual([
      { prevented: false, target: null },
      { prevented: false, target: 'challenge' },
    ]);
    // The frame's own open steers its child frame, which its sandbox allows; it makes no window.
    const other = blankFrame();
    const inner = other.contentDocument!.createElement('iframe');
    inner.setAttribute('name', 'challenge');
    other.contentDocument!.body.appendChild(inner);
    const frameOpen = jest.fn(() => inner.contentWindow);
    // Replaced before `keepInFrame` runs, because that call captures the window's current `open`
    // for named frames.
    other.contentWindow!.open = frameOpen as unknown as Window['open'];
    keepInFrame(other.contentDocument!, other.contentWindow!, load);
    expect(other.contentWindow!.open('/app/3ds', 'challenge')).toBe(inner.contentWindow);
    // Two arguments exactly: features left undefined are not passed on.
    expect(frameOpen).toHaveBeenCalledWith('/app/3ds', 'challenge');
    expect(load).not.toHaveBeenCalled();
    // `afterEach` removes only the shared frame, so this one goes by hand.
    other.remove();
  });

  it('a form aimed at another window submits here, and keeps its own target afterwards', () => {
    const form = doc.createElement('form');
    form.setAttribute('target', '_blank');
    form.setAttribute('action', 'https://site.example/search');
    doc.body.appendChild(form);
    // `requestSubmit` fires the `submit` event, which a plain `submit()` would not, and the
    // handler depends on it.
    form.requestSubmit();
    expect(seen).toEqual([{ prevented: false, target: '_self' }]);
    // Until here the form still says `_self`; running the pending timeout restores `_blank`.
    jest.runAllTimers();
    expect(form.getAttribute('target')).toBe('_blank');
  });
});
