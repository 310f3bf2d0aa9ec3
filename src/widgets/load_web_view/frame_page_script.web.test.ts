// The page script as the browser build's frame session runs it: in the app's own window, against
// a frame whose page hooked its own built-ins before the app saw its document.
import { FrameSession } from '../../platform/web_view/frame_session';
import { documentProbeScript, framePageScript, PageChannel } from './page_scripts';

type PageWindow = Window &
  typeof globalThis & { ReactNativeWebView?: { postMessage(data: string): void } };

const zeros = '0'.repeat(36);

/** A frame whose page ran first: predictable random numbers, and the bridge and eval taken. */
function hookedFrame() {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const page = frame.contentWindow as PageWindow;
  const seen: string[] = [];
  const listeners: unknown[] = [];
  if (page.Crypto) {
    page.Crypto.prototype.getRandomValues = <T extends ArrayBufferView | null>(array: T) => {
      (array as unknown as Uint32Array).fill(0);
      return array;
    };
  }
  page.Math.random = () => 0;
  const addListener = page.EventTarget.prototype.addEventListener;
  page.EventTarget.prototype.addEventListener = function (this: EventTarget, ...args) {
    listeners.push(args[1]);
    return addListener.apply(this, args);
  };
  let bridge: { postMessage(data: string): void } | null = null;
  Object.defineProperty(page, 'ReactNativeWebView', {
    configurable: true,
    set(value: { postMessage(data: string): void }) {
      bridge = value;
    },
    get() {
      return (
        bridge && { postMessage: (data: string) => (seen.push(data), bridge!.postMessage(data)) }
      );
    },
  });
  const pageEval = jest.fn();
  page.eval = pageEval;
  return { frame, page, seen, listeners, pageEval, bridge: () => bridge };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the page script in the app window', () => {
  it("makes its token, listens and answers the host's question with nothing of the page's", () => {
    const { frame, page, seen, listeners, pageEval, bridge } = hookedFrame();
    const session = new FrameSession();
    const onMessage = jest.fn();
    session.props = {
      // The blank test document's origin reads as "about://".
      injectedJavaScriptBeforeContentLoaded: framePageScript({
        trustedOrigins: ['about://'],
        forwardConsole: false,
      }),
      onMessage,
    };
    session.frame = frame;
    session.handleFrameLoad();
    const posted = () => {
      jest.runOnlyPendingTimers();
      return onMessage.mock.calls.map(([event]) => event.nativeEvent.data as string);
    };
    const channel = new PageChannel(
      () => true,
      (script) => session.injectJavaScript(script),
    );
    const [hello] = posted();
    const token = (JSON.parse(hello) as { t: string }).t;
    expect(token).toMatch(/^[0-9a-z]{36}$/);
    expect(token).not.toBe(zeros);
    channel.receive(hello, 'about:blank');
    const here = posted().at(-1)!;
    expect(JSON.parse(here)).toMatchObject({ type: 'here', t: token });
    channel.receive(here, 'about:blank');

    // Nothing of it went through the page: not its bridge, its listeners or its eval.
    expect(seen).toEqual([]);
    expect(listeners).toEqual([]);
    expect(pageEval).not.toHaveBeenCalled();
    expect(bridge()).not.toBeNull();

    // What the page sends through the bridge it took, signed as it could guess, counts for nothing.
    onMessage.mockClear();
    for (const t of [zeros, 'evilevilevilevilevil0000']) {
      page.ReactNativeWebView!.postMessage(JSON.stringify({ t, type: 'tap', kind: 'click' }));
      page.ReactNativeWebView!.postMessage(JSON.stringify({ t, type: 'open', url: 'mailto:x@y' }));
    }
    // A question the page could read would let it answer with a token of its own.
    page.ReactNativeWebView!.postMessage(JSON.stringify({ type: 'hello' }));
    expect(posted().map((data) => channel.receive(data, 'about:blank'))).toEqual(
      Array(5).fill(null),
    );
    expect(pageEval).not.toHaveBeenCalled();
    // The host's question reached the page script's own answer, again.
    expect(JSON.parse(posted().at(-1)!)).toMatchObject({ type: 'here', t: token });
    session.detach();
    frame.remove();
  });

  it("runs the host's scripts with the frame's objects, and the answer of that document only", () => {
    const { frame } = hookedFrame();
    const session = new FrameSession();
    const onMessage = jest.fn();
    session.props = { onMessage };
    session.frame = frame;
    session.handleFrameLoad();
    // No page script ran here: the probe finds no answer and does nothing.
    expect(() => session.injectJavaScript(documentProbeScript('w1'))).not.toThrow();
    session.injectJavaScript('window.__ran = location.href;');
    jest.runOnlyPendingTimers();
    expect(onMessage).not.toHaveBeenCalled();
    expect((frame.contentWindow as unknown as { __ran?: string }).__ran).toBe('about:blank');
    session.detach();
    frame.remove();
  });
});
