// The page script as the browser build's frame session runs it: in the app's own window, against
// a frame whose page hooked its own built-ins before the app saw its document.
import { FrameSession } from '../../platform/web_view/frame_session';
import {
  documentProbeScript,
  framePageScript,
  PageChannel,
  parsePageMessage,
} from './page_scripts';

/**
 * Runs the page script through a real FrameSession in jsdom iframes and reads what reaches the
 * session's onMessage. The first group loads a frame whose random sources, event registration,
 * bridge property and eval were replaced beforehand, then shows that the token and the replies
 * come from none of them. The second group loads an untouched frame and watches which links and
 * forms end up as "open" messages. In both, props must be set before handleFrameLoad, because the
 * script to inject is read from there, and messages are collected only after the pending fake
 * timers have run.
 */
type PageWindow = Window &
  typeof globalThis & { ReactNativeWebView?: { postMessage(data: string): void } };

/**
 * The token a page could predict: as long as the real one, with each character as a random source
 * that yields only zeros might give it.
 */
const zeros = '0'.repeat(36);

/** A frame whose page ran first: predictable random numbers, and the bridge and eval taken. */
function hookedFrame() {
  // An iframe has no contentWindow until it is in a document, so it is appended before the hooks
  // go in.
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const page = frame.contentWindow as PageWindow;
  const seen: string[] = [];
  const listeners: unknown[] = [];
  // A frame window without Crypto is left as it is; Math.random below is replaced in either case.
  if (page.Crypto) {
    page.Crypto.prototype.getRandomValues = <T extends ArrayBufferView | null>(array: T) => {
      (array as unknown as Uint32Array).fill(0);
      return array;
    };
  }
  page.Math.random = () => 0;
  // The original method is kept and still called, so listeners go on working while the second
  // argument, the listener itself, is recorded.
  const addListener = page.EventTarget.prototype.addEventListener;
  page.EventTarget.prototype.addEventListener = function (this: EventTarget, ...args) {
    listeners.push(args[1]);
    return addListener.apply(this, args);
  };
  let bridge: { postMessage(data: string): void } | null = null;
  Object.defineProperty(page, 'ReactNativeWebView', {
    configurable: true,
    // The setter catches the bridge when it is installed in the frame, as a page that defined the
    // property first could.
    set(value: { postMessage(data: string): void }) {
      bridge = value;
    },
    // Reads give null until a bridge is set. After that each read gives a wrapper that notes the
    // text in `seen` before passing it on, so use of the page's property leaves a trace and still
    // delivers.
    get() {
      return (
        bridge && { postMessage: (data: string) => (seen.push(data), bridge!.postMessage(data)) }
      );
    },
  });
  // The mock runs nothing: a script sent through the page's eval would be counted here and also
  // have no effect.
  const pageEval = jest.fn();
  page.eval = pageEval;
  // `bridge` is returned as a function because the setter runs later; the plain value would stay
  // null.
  return { frame, page, seen, listeners, pageEval, bridge: () => bridge };
}

// Messages arrive by way of timers, so the tests decide when they are delivered.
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
    // Gives all messages since the mock was last cleared, not just the new ones, which is why
    // later reads take the last entry.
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
    // Receiving the hello makes the channel put its question into the frame through
    // injectJavaScript; the answer shows up at the next posted().
    channel.receive(hello, 'about:blank');
    const here = posted().at(-1)!;
    expect(JSON.parse(here)).toMatchObject({ type: 'here', t: token });
    // The channel now has its answer, so the forged messages further down meet a channel that has
    // finished its exchange with the real script.
    channel.receive(here, 'about:blank');

    // Nothing of it went through the page: not its bridge, its listeners or its eval.
    expect(seen).toEqual([]);
    expect(listeners).toEqual([]);
    expect(pageEval).not.toHaveBeenCalled();
    // The bridge did get installed in the frame, so the empty `seen` above means it was bypassed
    // and not that it was absent.
    expect(bridge()).not.toBeNull();

    // What the page sends through the bridge it took, signed as it could guess, counts for nothing.
    onMessage.mockClear();
    for (const t of [zeros, 'evilevilevilevilevil0000']) {
      page.ReactNativeWebView!.postMessage(JSON.stringify({ t, type: 'tap', kind: 'click' }));
      page.ReactNativeWebView!.postMessage(JSON.stringify({ t, type: 'open', url: 'mailto:x@y' }));
    }
    // A question the page could read would let it answer with a token of its own.
    page.ReactNativeWebView!.postMessage(JSON.stringify({ type: 'hello' }));
    // Two tokens with two messages each, plus the bare hello, make five. The list is read before
    // any of them is received, so the answer to the question that the hello sets off is not among
    // them; it is read below as the last message.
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
    // Bare `window` and `location` have to resolve to the frame's objects: the value read below is
    // the frame's about:blank, on the frame's own window. As the frame's eval is a mock that runs
    // nothing, the script cannot have gone through it.
    session.injectJavaScript('window.__ran = location.href;');
    jest.runOnlyPendingTimers();
    expect(onMessage).not.toHaveBeenCalled();
    expect((frame.contentWindow as unknown as { __ran?: string }).__ran).toBe('about:blank');
    session.detach();
    frame.remove();
  });
});

describe('hand-overs of other apps where the frame has no Navigation API (WebKit)', () => {
  /** A site page in a frame like WebKit's: jsdom's frames have no `navigation` either. */
  function sitePage() {
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const page = frame.contentWindow as PageWindow;
    // Checks the premise of this group: were jsdom to gain `navigation`, these tests would no
    // longer describe such a frame, and this line would fail first.
    expect('navigation' in page).toBe(false);
    const session = new FrameSession();
    const onMessage = jest.fn();
    session.props = {
      injectedJavaScriptBeforeContentLoaded: framePageScript({
        trustedOrigins: ['about://'],
        forwardConsole: false,
      }),
      onMessage,
    };
    session.frame = frame;
    session.handleFrameLoad();
    const data = () => {
      jest.runOnlyPendingTimers();
      return onMessage.mock.calls.map(([event]) => event.nativeEvent.data as string);
    };
    // The first message carries the token; the mock is then cleared so that later reads hold only
    // what a test causes.
    const token = (JSON.parse(data()[0]) as { t: string }).t;
    onMessage.mockClear();
    // Messages which do not parse under this token come back without a type and drop out, as do
    // types other than "open".
    const handedOver = () =>
      data()
        .map((text) => parsePageMessage(text, token))
        .filter((m) => m?.type === 'open');
    const done = () => {
      session.detach();
      frame.remove();
    };
    return { page, doc: frame.contentDocument!, handedOver, done };
  }

  it.each([
    ['tel:+3212345678', 'tel:+3212345678'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent://scan/#Intent;scheme=zxing;end'],
  ])("hands a script's window.open(%s) to the host, not to the frame", (url, handed) => {
    const { page, handedOver, done } = sitePage();
    page.open(url);
    expect(handedOver()).toEqual([{ type: 'open', url: handed }]);
    expect(page.location.href).toBe('about:blank');
    done();
  });

  // With GET the fields replace the address's query: "subject=old" is gone, a space becomes %20
  // and the "&" inside a value %26. With POST the query stays and the fields become the body, here
  // "q=1 2" and a line end. In the last row the button's formaction wins over the form's
  // /app/search.
  it.each([
    [
      'a mail form sent with GET',
      '<form action="mailto:info@kavel.example?subject=old"><input name="subject" value="Hi there"><input name="n" value="a&b"><button>Send</button></form>',
      'mailto:info@kavel.example?subject=Hi%20there&n=a%26b',
    ],
    [
      'a mail form sent with POST',
      '<form method="post" action="mailto:info@kavel.example?cc=x@kavel.example"><input name="q" value="1 2"><button>Send</button></form>',
      'mailto:info@kavel.example?cc=x@kavel.example&body=q%3D1%202%0D%0A',
    ],
    [
      "a button's own action",
      '<form action="/app/search"><button formaction="sms:+3212345678">Text us</button></form>',
      'sms:+3212345678',
    ],
  ])('hands %s to the host', (_, html, handed) => {
    const { doc, page, handedOver, done } = sitePage();
    doc.body.innerHTML = html;
    let prevented: boolean | null = null;
    // Added after the page script's own listeners and on the window, where a bubbling event ends,
    // so it sees what was decided earlier. It then cancels the event itself, so that no form is
    // really sent. Starting from null, `prevented` also shows whether a submit came at all.
    page.addEventListener('submit', (event) => {
      prevented = event.defaultPrevented;
      event.preventDefault();
    });
    doc.querySelector('button')!.click();
    expect(prevented).toBe(true);
    expect(handedOver()).toEqual([{ type: 'open', url: handed }]);
    done();
  });

  it("leaves a web form, and one the page's own handler took, to the page", () => {
    const { doc, page, handedOver, done } = sitePage();
    doc.body.innerHTML =
      '<form id="web" action="/app/search"><button>Go</button></form>' +
      '<form id="own" action="tel:1"><button>Call</button></form>';
    // This handler sits on the form and so cancels the event before it bubbles up to the window.
    doc.getElementById('own')!.addEventListener('submit', (event) => event.preventDefault());
    const prevented: boolean[] = [];
    page.addEventListener('submit', (event) => {
      prevented.push(event.defaultPrevented);
      event.preventDefault();
    });
    doc.querySelectorAll('button').forEach((button) => button.click());
    // The buttons are clicked in document order. False shows that the script left the web form
    // alone; true comes from the page's own handler, so for the tel: form it is the empty list
    // below that proves nothing was handed over.
    expect(prevented).toEqual([false, true]);
    expect(handedOver()).toEqual([]);
    done();
  });
});
