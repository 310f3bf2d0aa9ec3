// The frame session once its web view is gone.
import { FrameSession } from './frame_session';

/**
 * An iframe has a document only once it is in the page; without a `src` that is a readable
 * `about:blank`.
 */
function blankFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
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
    // No load is pending, so `about:blank` is not skipped as an initial document: this call
    // installs the bridge, reports a whole load and stops its polling timer.
    session.handleFrameLoad();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);

    const page = frame.contentWindow as Window & {
      ReactNativeWebView: { postMessage(data: string): void };
    };
    page.ReactNativeWebView.postMessage('before');
    jest.runOnlyPendingTimers();
    expect(onMessage).toHaveBeenCalledTimes(1);

    // Posted before `detach`, so its zero-delay timer is already queued when the frame goes.
    page.ReactNativeWebView.postMessage('after');
    session.detach();
    // Taking the frame out of the page hides its document.
    page.dispatchEvent(new Event('pagehide'));
    // The one timer is the queued message. `pagehide` adds none, because `watchForDocument`
    // returns before its interval when the frame is null; the message is then dropped in `call`.
    expect(jest.getTimerCount()).toBe(1);
    jest.runOnlyPendingTimers();
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    session.handleFrameLoad();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    frame.remove();
    jest.useRealTimers();
  });
});

describe('FrameSession in a browser without the Navigation API', () => {
  it("decides the page's web links, and leaves links to other apps to the page script", () => {
    const frame = blankFrame();
    const session = new FrameSession();
    // Refusing cancels the click, so no load begins between one link and the next.
    const ask = jest.fn((_request: { url: string }) => false);
    session.props = { onShouldStartLoadWithRequest: ask };
    session.frame = frame;
    session.handleFrameLoad();
    const doc = frame.contentDocument!;
    // `tel` and `intent` are not in `handledInFrame`, so those clicks return before `decide` and
    // never reach `ask`.
    for (const href of ['https://kavel.example/app/news', 'tel:+3212', 'intent://x#Intent;end']) {
      const anchor = doc.createElement('a');
      anchor.href = href;
      doc.body.appendChild(anchor);
      // The listener sits on the document, so the click has to bubble.
      anchor.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
    expect(ask.mock.calls.map(([request]) => request.url)).toEqual([
      'https://kavel.example/app/news',
    ]);
    session.detach();
    frame.remove();
  });
});
