// The frame session once its web view is gone.
import { FrameSession } from './frame_session';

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
    session.handleFrameLoad();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);

    const page = frame.contentWindow as Window & {
      ReactNativeWebView: { postMessage(data: string): void };
    };
    page.ReactNativeWebView.postMessage('before');
    jest.runOnlyPendingTimers();
    expect(onMessage).toHaveBeenCalledTimes(1);

    page.ReactNativeWebView.postMessage('after');
    session.detach();
    // Taking the frame out of the page hides its document.
    page.dispatchEvent(new Event('pagehide'));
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
