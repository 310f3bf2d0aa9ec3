// The frame session once its web view is gone.
import { FrameSession } from './frame_session';

function blankFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  // An iframe has a window and a document only while it is connected to a page, so it must be
  // appended before a test reads `contentWindow` or `contentDocument`.
  document.body.appendChild(frame);
  return frame;
}

describe('FrameSession after the web view is gone', () => {
  it('reports nothing more and leaves no timer running', () => {
    jest.useFakeTimers();
    const frame = blankFrame();
    const session = new FrameSession();
    const onMessage = jest.fn();
    const onLoadEnd = jest.fn();
    session.props = { onMessage, onLoadEnd };
    session.frame = frame;
    // Called by hand in place of the frame's `load` event. Props and frame must be set first, and
    // the `ReactNativeWebView` object used below is looked up only after this call.
    session.handleFrameLoad();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);

    const page = frame.contentWindow as Window & {
      ReactNativeWebView: { postMessage(data: string): void };
    };
    page.ReactNativeWebView.postMessage('before');
    jest.runOnlyPendingTimers();
    expect(onMessage).toHaveBeenCalledTimes(1);

    // Posted before `detach`, so this message is still under way when the session lets go. The
    // count staying at 1 below shows that it is dropped.
    page.ReactNativeWebView.postMessage('after');
    session.detach();
    // Taking the frame out of the page hides its document.
    page.dispatchEvent(new Event('pagehide'));
    expect(jest.getTimerCount()).toBe(1);
    // Runs only the timers already queued. One that armed itself again would leave the count above
    // 0.
    jest.runOnlyPendingTimers();
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    session.handleFrameLoad();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    frame.remove();
    // `settle` further down waits on a real `setTimeout` and would hang under fake timers.
    jest.useRealTimers();
  });
});

describe('FrameSession in a browser without the Navigation API', () => {
  it("decides the page's web links, and leaves links to other apps to the page script", () => {
    const frame = blankFrame();
    const session = new FrameSession();
    const ask = jest.fn((_request: { url: string }) => false);
    session.props = { onShouldStartLoadWithRequest: ask };
    session.frame = frame;
    session.handleFrameLoad();
    const doc = frame.contentDocument!;
    for (const href of ['https://kavel.example/app/news', 'tel:+3212', 'intent://x#Intent;end']) {
      const anchor = doc.createElement('a');
      anchor.href = href;
      doc.body.appendChild(anchor);
      // The event must bubble to reach a listener above the anchor, and be cancelable for
      // `preventDefault` to have any effect.
      anchor.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
    expect(ask.mock.calls.map(([request]) => request.url)).toEqual([
      'https://kavel.example/app/news',
    ]);
    session.detach();
    frame.remove();
  });
});

describe('FrameSession with a site address whose page it cannot read', () => {
  // A redirect onto another origin, or the browser's error page: both leave the frame's document
  // out of reach (a cross-origin or opaque one reads as null).
  function unreadableAfterLoad(url: string) {
    const frame = blankFrame();
    const session = new FrameSession();
    const events = { onLoadEnd: jest.fn(), onError: jest.fn() };
    session.props = events;
    session.frame = frame;
    session.loadUrl(url);
    // An own property shadows the prototype's getter for this frame alone. It is set before the
    // load is handled, so the session finds no document at that point.
    Object.defineProperty(frame, 'contentDocument', { get: () => null });
    session.handleFrameLoad();
    return { frame, session, events };
  }
  // A zero-delay timer fires after the promise callbacks already queued, which lets the mocked
  // fetch and what awaits it finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  let launch: jest.SpyInstance;
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });
  beforeEach(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { launcher } = require('../launcher') as typeof import('../launcher');
    launch = jest.spyOn(launcher, 'launch').mockResolvedValue(true);
  });

  // Each row holds the title, the fetch answer and whether `onError` is due; a null answer makes
  // fetch reject, as it does on a network failure.
  it.each([
    ['redirected to another origin', { type: 'opaqueredirect' }, false],
    ['answered with an error page', { type: 'basic' }, true],
    ['unreachable', null, true],
  ])('%s: an error panel only for a failure', async (_, answer, failed) => {
    const url = `${window.location.origin}/app/go/sign-in`;
    global.fetch = jest.fn(async () => {
      if (answer === null) throw new TypeError('Failed to fetch');
      return answer as Response;
    });
    const { frame, session, events } = unreadableAfterLoad(url);
    await settle();
    // With `manual`, fetch stops at a redirect and answers with type `opaqueredirect`, which is
    // what the first row imitates.
    expect(global.fetch).toHaveBeenCalledWith(url, expect.objectContaining({ redirect: 'manual' }));
    expect(events.onError).toHaveBeenCalledTimes(failed ? 1 : 0);
    expect(events.onLoadEnd).toHaveBeenCalledTimes(1);
    // Outside as a tap on the address, whose redirect the outside view follows.
    expect(launch.mock.calls).toEqual(failed ? [] : [[url]]);
    session.detach();
    frame.remove();
  });
});
