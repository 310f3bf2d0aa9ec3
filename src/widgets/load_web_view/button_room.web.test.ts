// Where the settings button lies, as a site page reads it from its root element's style, on the
// phones (the injected page script) and in the browser build (the frame session's).
import { FrameSession } from '../../platform/web_view/frame_session';
import { framePageScript, pageScript } from './page_scripts';

type PageWindow = Window & typeof globalThis;

/**
 * Runs the phones' page script in a fresh document, as the web view injects it into each (the
 * script marks its window once), as a page of `host`; answers that document.
 */
function runIn(script: string, host: string): Document {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const win = frame.contentWindow as PageWindow;
  Object.assign(win, { ReactNativeWebView: { postMessage: jest.fn() } });
  const location = { protocol: 'https:', host, href: `https://${host}/app/` };
  new win.Function('location', script)(location);
  return frame.contentDocument!;
}

const script = (buttonCorner: Parameters<typeof pageScript>[0]['buttonCorner']) =>
  pageScript({ trustedOrigins: ['https://kavel.example'], forwardConsole: false, buttonCorner });

const names = [
  '--app-button-corner',
  '--app-button-top',
  '--app-button-right',
  '--app-button-bottom',
  '--app-button-left',
];

/** The five properties as the document's root holds them. */
const read = (doc: Document) =>
  names.map((name) => doc.documentElement.style.getPropertyValue(name));

afterEach(() => document.body.replaceChildren());

describe("the button's room, told to the page", () => {
  it.each([
    ['bottom-right', ['bottom-right', '0px', '72px', '72px', '0px']],
    ['bottom-left', ['bottom-left', '0px', '0px', '72px', '72px']],
    ['top-right', ['top-right', '72px', '72px', '0px', '0px']],
    ['top-left', ['top-left', '72px', '0px', '0px', '72px']],
    // An information page: no button lies over it.
    [null, ['none', '0px', '0px', '0px', '0px']],
  ] as const)('a button in %s', (buttonCorner, expected) => {
    expect(read(runIn(script(buttonCorner), 'kavel.example'))).toEqual(expected);
  });

  it('comes back at a resize after the page rewrote its root style', () => {
    const page = runIn(script('bottom-left'), 'kavel.example');
    page.documentElement.setAttribute('style', 'color: red');
    page.defaultView!.dispatchEvent(new Event('resize'));
    expect(read(page)).toEqual(['bottom-left', '0px', '0px', '72px', '72px']);
    expect(page.documentElement.style.color).toBe('red');
  });

  it("is not told to another site's page", () => {
    expect(read(runIn(script('bottom-right'), 'pay.example'))).toEqual(['', '', '', '', '']);
  });

  it("is set on the frame's own root by the browser build's session", () => {
    jest.useFakeTimers();
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const session = new FrameSession();
    session.props = {
      // The blank test document's origin reads as "about://".
      injectedJavaScriptBeforeContentLoaded: framePageScript({
        trustedOrigins: ['about://'],
        forwardConsole: false,
        buttonCorner: 'top-right',
      }),
      onMessage: jest.fn(),
    };
    session.frame = frame;
    session.handleFrameLoad();
    expect(read(frame.contentDocument!)).toEqual(['top-right', '72px', '72px', '0px', '0px']);
    expect(read(document)).toEqual(['', '', '', '', '']);
    session.detach();
    frame.remove();
    jest.useRealTimers();
  });
});
