/*
 * Checks the browser web view from its small parts up to a whole session: history steps, the
 * address list, event objects, links and forms kept in the frame, and silence after detaching. The
 * frame tests use real blank iframes, whose documents the test page can read. Fake timers let them
 * run or count delayed work at chosen moments.
 */
import {
  FrameHistory,
  FrameSession,
  keepInFrame,
  passesWhitelist,
  syntheticEvent,
} from './web_view.web';

/**
 * The step type is not exported, so it is taken from the parameter of `move`.
 */
type Step = Parameters<FrameHistory['move']>[0];

describe('FrameHistory', () => {
  it.each<[string, Step[], boolean, boolean]>([
    ['a first page', [{ kind: 'first' }], false, false],
    ['two pages', [{ kind: 'first' }, { kind: 'push' }], true, false],
    [
      'two pages, one back',
      [{ kind: 'first' }, { kind: 'push' }, { kind: 'traverse', delta: -1 }],
      false,
      true,
    ],
    ['a reload of the first page', [{ kind: 'first' }, { kind: 'stay' }], false, false],
    [
      'a new page after going back drops the forward one',
      [{ kind: 'first' }, { kind: 'push' }, { kind: 'traverse', delta: -1 }, { kind: 'push' }],
      true,
      false,
    ],
    // The browser may step into entries from before the app's page was reloaded.
    [
      'a step past the first page',
      [{ kind: 'first' }, { kind: 'traverse', delta: -3 }],
      false,
      false,
    ],
  ])('%s: back %s, forward %s', (_name, steps, back, forward) => {
    const history = new FrameHistory();
    // For the dropped forward page, index and length go 0/1, 1/2, 0/2, then 1/2 again: the new
    // page takes the place of the old second one. A step of -3 from index 0 is held at 0.
    for (const step of steps) history.move(step);
    expect(history.canGoBack).toBe(back);
    expect(history.canGoForward).toBe(forward);
  });
});

describe('passesWhitelist', () => {
  it.each([
    [['http://*', 'https://*'], 'https://site.example/app/', true],
    [['http://*', 'https://*'], 'tel:+15550100', false],
    [['http://*', 'https://*'], 'about:blank', true],
    [['*'], 'market://details?id=x', true],
    [['https://site.example'], 'https://site.example.evil.test/', true],
    [['https://site.example'], 'https://other.example/', false],
  ])('%j lets %s through: %s', (list, url, passes) => {
    // Only the scheme and host part is compared, and `about:blank` is added to whatever list is
    // given. `tel:` matches neither default pattern.
    expect(passesWhitelist(list, url)).toBe(passes);
  });
});

describe('syntheticEvent', () => {
  it('carries the native event and remembers preventDefault, as the host expects of onError', () => {
    const event = syntheticEvent({ url: 'https://site.example/', code: -2 });
    expect(event.nativeEvent.code).toBe(-2);
    expect(event.isDefaultPrevented()).toBe(false);
    event.preventDefault();
    expect(event.isDefaultPrevented()).toBe(true);
  });
});

function blankFrame(): HTMLIFrameElement {
  // An iframe gets its window and document only once it is in the page.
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
    jest.useFakeTimers();
    seen.length = 0;
    frame = blankFrame();
    doc = frame.contentDocument!;
    win = frame.contentWindow!;
    // This must come before the recorders below: listeners on the same window run in the order
    // they were added, so the recorders see what `keepInFrame` decided.
    keepInFrame(doc, win, load);
    for (const type of ['click', 'submit']) {
      win.addEventListener(type, (event) => {
        const form = event.target as HTMLFormElement;
        seen.push({
          prevented: event.defaultPrevented,
          target: type === 'submit' ? form.getAttribute('target') : null,
        });
        // Cancelled only after recording, so the test frame never really navigates or submits.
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
    // `click()` dispatches synchronously, so both records are complete when it returns. The scheme
    // plays no part in this choice, so the `tel:` link is passed to `load` too.
    anchor(attributes).click();
    expect(load.mock.calls).toEqual(kept ? [[attributes.href]] : []);
    expect(seen[0].prevented).toBe(kept);
  });

  it('follows the <base> target, and leaves a link the page handled alone', () => {
    const base = doc.createElement('base');
    base.setAttribute('target', '_blank');
    doc.head.appendChild(base);
    // With no `target` of its own, the link takes the one from `<base>`.
    const link = anchor({ href: 'https://site.example/news' });
    link.click();
    expect(load).toHaveBeenCalledWith('https://site.example/news');

    load.mockClear();
    // This runs on the link before the event bubbles to the window, where `keepInFrame` finds it
    // already cancelled.
    link.addEventListener('click', (event) => event.preventDefault());
    link.click();
    expect(load).not.toHaveBeenCalled();
  });

  it('window.open loads the address here, resolved against the page', () => {
    expect(win.open('tel:+15550100', '_blank')).toBe(win);
    expect(load).toHaveBeenLastCalledWith('tel:+15550100');
    // An empty address returns null before `load` is reached, so the count below stays at one.
    expect(win.open('')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a form aimed at another window submits here, and keeps its own target afterwards', () => {
    const form = doc.createElement('form');
    form.setAttribute('target', '_blank');
    form.setAttribute('action', 'https://site.example/search');
    doc.body.appendChild(form);
    // Unlike `submit()`, `requestSubmit()` fires the `submit` event that `keepInFrame` listens
    // for.
    form.requestSubmit();
    expect(seen).toEqual([{ prevented: false, target: '_self' }]);
    // The original target is put back by a zero-delay timer, after the browser would have read
    // `_self`.
    jest.runAllTimers();
    expect(form.getAttribute('target')).toBe('_blank');
  });
});

describe('FrameSession after the web view is gone', () => {
  it('reports nothing more and leaves no timer running', () => {
    // Fake timers must be in place before the session starts any, or `getTimerCount` would miss
    // them.
    jest.useFakeTimers();
    const frame = blankFrame();
    const session = new FrameSession();
    const onMessage = jest.fn();
    const onLoadEnd = jest.fn();
    session.props = { onMessage, onLoadEnd };
    session.frame = frame;
    // With no load pending, this call reports a start and an end by itself, and puts the message
    // bridge on the page.
    session.handleFrameLoad();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);

    const page = frame.contentWindow as Window & {
      ReactNativeWebView: { postMessage(data: string): void };
    };
    page.ReactNativeWebView.postMessage('before');
    jest.runOnlyPendingTimers();
    expect(onMessage).toHaveBeenCalledTimes(1);

    // Queued but not yet delivered when the session is detached, because the bridge posts through
    // a timer.
    page.ReactNativeWebView.postMessage('after');
    session.detach();
    // Taking the frame out of the page hides its document.
    page.dispatchEvent(new Event('pagehide'));
    // The one timer is the queued message. `pagehide` would normally start watching for a new
    // document, but without a frame it starts nothing.
    expect(jest.getTimerCount()).toBe(1);
    // The message timer still fires, but the session drops the event because its frame is null.
    jest.runOnlyPendingTimers();
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    session.handleFrameLoad();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    frame.remove();
    jest.useRealTimers();
  });
});
