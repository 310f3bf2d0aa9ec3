// The page script, run in a browser document as the web view runs it.
import { exitFullscreenScript, pageScript, parsePageMessage } from './page_scripts';

/**
 * Values stay `unknown`, so a test has to convert or compare a field before it can use it, as
 * `String(hello.t)` does below.
 */
type Posted = Record<string, unknown>;

const site = { protocol: 'https:', host: 'kavel.example' };
const trustedOrigins = ['https://kavel.example'];

/**
 * Each key of `scope` becomes a parameter name of the built function and each value its argument;
 * `Object.keys` and `Object.values` share one order, so they line up. Inside the script a name in
 * `scope` hides the global of that name, and any other name still reaches jsdom's globals.
 */
function run(script: string, scope: Record<string, unknown>) {
  new Function(...Object.keys(scope), script)(...Object.values(scope));
}

/** Messages as the script posted them, parsed. */
const sent = (post: jest.Mock): Posted[] =>
  post.mock.calls.map(([text]) => JSON.parse(text as string) as Posted);

/**
 * One mock serves the whole file. The script holds on to the bridge it found when it ran, so tests
 * clear this mock and do not replace it.
 */
const postMessage = jest.fn();
/**
 * Empty until `beforeAll` reads it from the greeting. The `it.each` tables are built before that,
 * so a row cannot contain the token; a test has to add it in its body.
 */
let token = '';
/** What the script posted, each checked for the token and shown without it; taps apart. */
const signed = (): Posted[] =>
  sent(postMessage).map(({ t, ...message }) => {
    // Checked inside the helper, so a message with a missing or different token fails whichever
    // test happens to read it.
    expect(t).toBe(token);
    return message;
  });
/**
 * Lets a test tap as a mere step of its set-up without listing the tap among the messages it
 * expects.
 */
const posted = () => signed().filter((m) => m.type !== 'tap');

/**
 * Gives up the thread ten times, because a blob download passes through several asynchronous steps
 * (fetch, `blob()`, `FileReader`) before its message is posted. It needs real timers: under Jest's
 * fake ones the first `setTimeout` would never fire and the test would hang.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Takes the place of `fetch` for the script. Nothing here clears it between tests, so most tests
 * queue one answer with a `Once` call for the single link they click.
 */
const pageFetch = jest.fn();
const pageConsole = {
  log: jest.fn(),
  info: jest.fn(),
  warn: jest.fn(),
  error: jest.fn(),
  debug: jest.fn(),
};
/**
 * The script puts its own functions on `pageConsole`, so after it has run the original mock can be
 * reached only through this reference.
 */
const consoleLog = pageConsole.log;

type Listener = (event: Record<string, unknown>) => void;
/** The page script's own listeners: jsdom cannot make the trusted events of a real tap. */
let clickListener: Listener = () => undefined;
/**
 * Does nothing until `beforeAll` stores the script's real listener here.
 */
let keyListener: Listener = () => undefined;
/**
 * Calls the listener directly with a plain object, so no DOM event is dispatched and the script's
 * other click listeners do not run. The default target is looked up at each call.
 */
const userTap = (target: EventTarget = document.body) => clickListener({ isTrusted: true, target });
let listenedTo: string[] = [];
let handOverListener: Listener = () => undefined;
/** The page's Navigation API, as far as the script uses it. */
let navigateListener: Listener = () => undefined;
/**
 * Has to be on `window` before the script runs. Only a `navigate` listener is kept, and a later
 * registration would replace an earlier one.
 */
const pageNavigation = {
  addEventListener: (name: string, listener: Listener) => {
    if (name === 'navigate') navigateListener = listener;
  },
};

/** The listener registered for `name` in the capture phase. */
function captureListener(calls: unknown[][], name: string): Listener {
  // Matches only an options object with `capture` set; a bare `true` as third argument would not
  // be found. The first match wins.
  const call = calls.find(
    ([event, , options]) => event === name && (options as { capture?: boolean })?.capture,
  );
  // A listener that was never registered makes this throw at once, so the set-up fails here and
  // not later in a test that quietly calls nothing.
  return call![1] as Listener;
}

/**
 * The web view's own `window.open`: on Android, with several windows allowed, it hands back the
 * window of a new view that is never shown (RNCWebChromeClient.java 86-110).
 */
const webViewOpen = jest.fn((..._args: unknown[]) => ({ hidden: true }) as unknown as Window);

/**
 * The web view's own `form.submit()`, which fires no `submit` event and picks the window it sends
 * to from the target as it stands during the call. A new window there is lost on the phones: on
 * Android the POST goes to the unseen view, whose only hook (`shouldOverrideUrlLoading`) Chromium
 * never calls for a POST (RNCWebChromeClient.java 86-110); iOS hands over the address alone and
 * cancels the request with its body (RNCWebViewImpl.m 1365-1377). Noted: the target at the call.
 */
const formSubmitTargets: (string | null)[] = [];
/**
 * A `function` and not an arrow, because `this` has to be the form being submitted.
 */
const webViewFormSubmit = jest.fn(function (this: HTMLFormElement) {
  formSubmitTargets.push(this.getAttribute('target'));
});

// The order matters: bridge, Navigation API, `open`, `submit` and the spy on `addEventListener`
// are all in place before the script runs, since it wraps or keeps what it finds at that moment.
// The listeners and the token are collected straight afterwards for every test below.
beforeAll(() => {
  Object.assign(window, {
    ReactNativeWebView: { postMessage },
    navigation: pageNavigation,
    open: webViewOpen,
  });
  // The script's own `submit` goes on top of this one, so a test that calls `form.submit()` passes
  // through the script first and ends here.
  HTMLFormElement.prototype.submit = webViewFormSubmit;
  // The spy calls through, so the listeners are really attached to `window` and the events
  // dispatched by `click` below reach them too.
  const listen = jest.spyOn(window, 'addEventListener');
  run(pageScript({ trustedOrigins, forwardConsole: true }), {
    fetch: pageFetch,
    console: pageConsole,
    location: site,
  });
  clickListener = captureListener(listen.mock.calls, 'click');
  keyListener = captureListener(listen.mock.calls, 'keydown');
  // Copied as plain names before the spy is taken away; the test about touches reads this list.
  listenedTo = listen.mock.calls.map(([name]) => String(name));
  // The first click listener of the bubbling phase: the page's own handlers have run by then.
  handOverListener = listen.mock.calls.find(
    ([name, , options]) => name === 'click' && options === undefined,
  )![1] as unknown as Listener;
  listen.mockRestore();
  // The greeting is the first message posted and carries the token that every later message has to
  // repeat.
  const [hello] = sent(postMessage);
  expect(hello.type).toBe('hello');
  token = String(hello.t);
  expect(token.length).toBeGreaterThanOrEqual(16);
});

// Only the recorded calls are dropped. `webViewOpen` keeps its implementation and goes on
// returning its hidden window.
afterEach(() => {
  postMessage.mockClear();
  webViewOpen.mockClear();
});

// Removes the links, forms and frames of the test before, so that `querySelectorAll` finds only a
// test's own. The script's listeners sit on `window` and survive this.
beforeEach(() => {
  document.body.innerHTML = '';
});

function link(attributes: Record<string, string>): HTMLAnchorElement {
  const anchor = document.createElement('a');
  // Set as attributes, so an address stays exactly as written and it is up to the script to make
  // it whole.
  for (const [name, value] of Object.entries(attributes)) anchor.setAttribute(name, value);
  document.body.appendChild(anchor);
  return anchor;
}

function click(anchor: HTMLAnchorElement): MouseEvent {
  // An event made by a script has `isTrusted` false, so it counts as no tap, yet downloads are
  // still expected to be caught from it. It has to be cancelable, or `defaultPrevented` would stay
  // false whatever the script does.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  anchor.dispatchEvent(event);
  return event;
}

describe('pageScript in a document of the site', () => {
  it('hands every console message to the host and still logs it', () => {
    // Strings go over as they are and other values as JSON, joined by single spaces: 'ready', {
    // step: 2 } and 3 become `ready {"step":2} 3`.
    pageConsole.log('ready', { step: 2 }, 3);
    pageConsole.error('broken');
    expect(posted()).toEqual([
      { type: 'console', level: 'log', message: 'ready {"step":2} 3' },
      { type: 'console', level: 'error', message: 'broken' },
    ]);
    expect(consoleLog).toHaveBeenCalledWith('ready', { step: 2 }, 3);
  });

  it('keeps its token and bridge from the page: replacing them afterwards changes nothing', () => {
    const spy = jest.fn();
    const stringify = JSON.stringify;
    Object.assign(window, { ReactNativeWebView: { postMessage: spy } });
    // A script that looked up `JSON.stringify` only now would post the text `spied`, which
    // `posted()` could not parse. Both replacements are undone in `finally`, because the tests
    // after this one share the same globals.
    JSON.stringify = () => 'spied';
    try {
      pageConsole.warn('still ours');
    } finally {
      JSON.stringify = stringify;
      Object.assign(window, { ReactNativeWebView: { postMessage } });
    }
    expect(spy).not.toHaveBeenCalled();
    expect(posted()).toEqual([{ type: 'console', level: 'warn', message: 'still ours' }]);
    // Nor do the page's own functions show it.
    expect(String(pageConsole.warn)).not.toContain(token);
  });

  it.each([
    [
      'a click on a link, with the link',
      () => userTap(link({ href: 'tel:+3212' })),
      [{ kind: 'click', href: 'tel:+3212' }],
    ],
    [
      'a click inside a link, with the link made whole',
      () => {
        const anchor = link({ href: 'news?x=1' });
        anchor.innerHTML = '<span><b>go</b></span>';
        // The target is the `<b>`, two levels below the anchor, so the script has to climb through
        // the ancestors to find the link.
        userTap(anchor.querySelector('b')!);
      },
      [{ kind: 'click', href: 'http://localhost/news?x=1' }],
    ],
    ['a click beside any link', () => userTap(document.body), [{ kind: 'click' }]],
    [
      'Enter',
      () => keyListener({ isTrusted: true, key: 'Enter', repeat: false }),
      [{ kind: 'key' }],
    ],
    ['Space', () => keyListener({ isTrusted: true, key: ' ', repeat: false }), [{ kind: 'key' }]],
    ['a letter typed', () => keyListener({ isTrusted: true, key: 'a', repeat: false }), []],
    ['a held key', () => keyListener({ isTrusted: true, key: 'Enter', repeat: true }), []],
    [
      "a script's click",
      () => clickListener({ isTrusted: false, target: link({ href: 'tel:1' }) }),
      [],
    ],
    [
      "a script's key press",
      () => keyListener({ isTrusted: false, key: 'Enter', repeat: false }),
      [],
    ],
  ])('reports %s', (_, act, reported) => {
    act();
    expect(
      signed()
        .filter((m) => m.type === 'tap')
        .map(({ type, ...rest }) => rest),
    ).toEqual(reported);
  });

  it('takes no touch for an activation: the first touch of a scroll is none', () => {
    expect(listenedTo).not.toEqual(expect.arrayContaining(['pointerdown']));
    for (const name of ['touchstart', 'touchend', 'pointerdown', 'pointerup', 'mousedown']) {
      expect(listenedTo).not.toContain(name);
    }
  });

  it("answers the host's question which document is shown, signed, with the host's word", () => {
    (window as unknown as { __shellPage: (word: string) => void }).__shellPage('w1');
    expect(signed()).toEqual([{ type: 'here', n: 'w1' }]);
    // `Object.assign` throws when a property refuses the write, so this shows that the page cannot
    // put an answer of its own in place of the script's.
    expect(() => Object.assign(window, { __shellPage: () => undefined })).toThrow();
  });

  it.each([
    ['tel:+3212', true],
    ['intent://scan/#Intent;scheme=zxing;end', true],
    ['MARKET://details?id=a', true],
    ['https://kavel.example/app/news', false],
    ['javascript:void(0)', false],
    ['blob:https://kavel.example/1', false],
  ])('hands a tapped link to %s to the host instead of the web view: %s', (href, handed) => {
    // A plain object stands for the event, because the listener also asks for `isTrusted`, which a
    // dispatched event would not have.
    const event = {
      isTrusted: true,
      defaultPrevented: false,
      target: link({ href }),
      preventDefault: jest.fn(),
    };
    handOverListener(event);
    expect(event.preventDefault).toHaveBeenCalledTimes(handed ? 1 : 0);
    expect(posted().filter((m) => m.type === 'open')).toEqual(
      handed ? [{ type: 'open', url: event.target.href }] : [],
    );
  });

  it('leaves a link to another app to the page when the page took the click, or a script clicked', () => {
    // Each event fails exactly one of the two conditions, so neither check can be dropped
    // unnoticed.
    for (const event of [
      { isTrusted: true, defaultPrevented: true },
      { isTrusted: false, defaultPrevented: false },
    ]) {
      const preventDefault = jest.fn();
      handOverListener({ ...event, target: link({ href: 'tel:1' }), preventDefault });
      expect(preventDefault).not.toHaveBeenCalled();
    }
    expect(posted()).toEqual([]);
  });

  it.each([
    ['another app, to the host', 'tel:+3212', [], [{ type: 'open', url: 'tel:+3212' }]],
    [
      'a web page, to the web view',
      'https://partner.example/pay',
      [['https://partner.example/pay', '_blank']],
      [],
    ],
    ['a page of the site, to the web view', '/app/news', [['/app/news', '_blank']], []],
    ['an empty window, nowhere', '', [], []],
    ['a blank window, nowhere', ' about:blank ', [], []],
    ['a script window, nowhere', 'javascript:alert(1)', [], []],
    ['a data window, nowhere', 'data:text/html,<b>x</b>', [], []],
  ])("gives a script's window.open null and hands %s", (_name, url, toWebView, toHost) => {
    // The result is null even where the web view's own `open` was called and returned an object,
    // so the page never gets hold of a window that is not shown.
    expect(window.open(url, '_blank')).toBeNull();
    // An address for the web view is passed on as written: `/app/news` is not made whole and the
    // target stays `_blank`.
    expect(webViewOpen.mock.calls).toEqual(toWebView);
    expect(posted()).toEqual(toHost);
  });

  it('sends a form aimed at another window in this one, then gives it its target back', () => {
    // Faked before the forms are sent, so that a timer the script sets while sending waits for
    // `runAllTimers` below. Until then the changed target stays in place for the browser to read.
    jest.useFakeTimers();
    document.body.innerHTML =
      '<form target="_blank" action="/app/search"></form><form target="_top" action="/app/x"></form>';
    const [blank, top] = Array.from(document.querySelectorAll('form'));
    // What the browser reads once every handler has run.
    const seen: (string | null)[] = [];
    // Added after the script's listeners and on the same `window`, so it sees the target as they
    // left it. Preventing the default keeps jsdom from trying to send the form, which it does not
    // implement.
    const note = (event: Event) => {
      seen.push((event.target as HTMLFormElement).getAttribute('target'));
      event.preventDefault();
    };
    window.addEventListener('submit', note);
    blank.requestSubmit();
    top.requestSubmit();
    window.removeEventListener('submit', note);
    // `_top` is left alone, since it names no other window for a page that is itself the top one.
    expect(seen).toEqual(['_self', '_top']);
    jest.runAllTimers();
    expect(blank.getAttribute('target')).toBe('_blank');
    jest.useRealTimers();
  });

  it("sends a script's form.submit() aimed at another window in this one, the target kept", () => {
    // Emptied in place because the array is a constant shared with the `submit` mock, and
    // `afterEach` does not touch it.
    formSubmitTargets.length = 0;
    document.body.innerHTML =
      '<form target="_blank" action="/app/pay" method="post"></form><form action="/app/x"></form>' +
      '<form target="notes" action="/app/y"></form><form target="_top" action="/app/z"></form>';
    const forms = Array.from(document.querySelectorAll('form'));
    for (const form of forms) form.submit();
    // In order: `_blank` is sent as `_self`, a form without a target is not touched, `notes`
    // matches no frame of the page and so would be a new window, and `_top` stays.
    expect(formSubmitTargets).toEqual(['_self', null, '_self', '_top']);
    expect(forms.map((form) => form.getAttribute('target'))).toEqual([
      '_blank',
      null,
      'notes',
      '_top',
    ]);
    // A page's `<base target>` aims its forms too; the form keeps having no target of its own.
    formSubmitTargets.length = 0;
    document.body.innerHTML = '<base target="_blank"><form action="/app/pay"></form>';
    document.querySelector('form')!.submit();
    // During the call the form needs a target of its own to override the `<base>`. Afterwards that
    // attribute has to be removed altogether, not set to an empty value.
    expect(formSubmitTargets).toEqual(['_self']);
    expect(document.querySelector('form')!.hasAttribute('target')).toBe(false);
  });

  it('leaves a form aimed at a frame of the page to that frame (a 3-D Secure step, an upload)', () => {
    jest.useFakeTimers();
    formSubmitTargets.length = 0;
    // A name the page's frame took for itself counts as well as its element's attribute.
    document.body.innerHTML =
      '<iframe name="challenge"></iframe><iframe id="renamed"></iframe>' +
      '<form target="challenge" method="post" action="/app/3ds"></form>' +
      '<form target="upload" method="post" action="/app/up"></form>';
    // This frame has no `name` attribute, so the script finds it only if it also reads the names
    // of the frames' windows.
    (document.getElementById('renamed') as HTMLIFrameElement).contentWindow!.name = 'upload';
    const forms = Array.from(document.querySelectorAll('form'));
    for (const form of forms) form.submit();
    const seen: (string | null)[] = [];
    const note = (event: Event) => {
      seen.push((event.target as HTMLFormElement).getAttribute('target'));
      event.preventDefault();
    };
    window.addEventListener('submit', note);
    for (const form of forms) form.requestSubmit();
    window.removeEventListener('submit', note);
    jest.useRealTimers();
    expect(formSubmitTargets).toEqual(['challenge', 'upload']);
    expect(seen).toEqual(['challenge', 'upload']);
    // A script's window.open aimed at it steers it, as the web view does, and gets its window.
    expect(window.open('/app/3ds', 'challenge')).toEqual({ hidden: true });
    // Unlike the calls that open a new window, this one returns what the web view's `open`
    // returned, and the page can go on using its frame.
    expect(webViewOpen.mock.calls).toEqual([['/app/3ds', 'challenge']]);
  });

  it.each([
    ['a script sending the page to another app', 'mailto:a@b.example', true, true],
    ['a navigation that cannot be cancelled', 'mailto:a@b.example', false, false],
    ['a page of the site', 'https://kavel.example/app/', true, false],
  ])('hands %s to the host, through the Navigation API', (_, url, cancelable, handed) => {
    const preventDefault = jest.fn();
    // `preventDefault` has no effect on a navigation that cannot be cancelled, so that case
    // expects neither the call nor a message: the web view goes on with it regardless.
    navigateListener({ destination: { url }, cancelable, preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(handed ? 1 : 0);
    expect(posted()).toEqual(handed ? [{ type: 'open', url }] : []);
  });

  it('runs once per document', () => {
    // The same `window` as in `beforeAll`, so the second run has to stop before its greeting. If
    // it went on, a second `hello` would be the first thing to appear here.
    run(pageScript({ trustedOrigins, forwardConsole: true }), { location: site });
    expect(postMessage).not.toHaveBeenCalled();
  });
});

describe('fullscreen in a document of the site', () => {
  // Read by the getter below at every access, so a test enters or leaves fullscreen just by
  // assigning it.
  let element: Element | null = null;
  beforeAll(() => {
    // jsdom has no fullscreen: the document's fullscreen element as Chromium's web view sets it.
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      get: () => element,
    });
  });
  afterAll(() => {
    // Works because the property was defined as configurable; otherwise this `delete` would throw
    // in strict code.
    delete (document as { fullscreenElement?: unknown }).fullscreenElement;
  });

  it('tells the host when the document enters and leaves fullscreen, once per change', () => {
    const frame = document.body.appendChild(document.createElement('iframe'));
    element = frame;
    document.dispatchEvent(new Event('fullscreenchange'));
    // The prefixed event of the same change says nothing new.
    document.dispatchEvent(new Event('webkitfullscreenchange'));
    // Leaving is announced by the prefixed event alone, so either event name has to be enough.
    // Three events with two changes of state give two messages.
    element = null;
    document.dispatchEvent(new Event('webkitfullscreenchange'));
    expect(posted()).toEqual([
      { type: 'fullscreen', on: true },
      { type: 'fullscreen', on: false },
    ]);
  });

  it("the host's exit script leaves fullscreen only while the document is in it", () => {
    // The promise rejects, so the exit script has to deal with a refusal that comes later as well
    // as with an exception thrown by the call itself.
    const exit = jest.fn(() => Promise.reject(new Error('not allowed')));
    Object.assign(document, { exitFullscreen: exit });
    element = null;
    expect(() => new Function(exitFullscreenScript)()).not.toThrow();
    expect(exit).not.toHaveBeenCalled();
    element = document.body;
    // A refusal of the browser's is the page's own business: nothing throws.
    expect(() => new Function(exitFullscreenScript)()).not.toThrow();
    expect(exit).toHaveBeenCalledTimes(1);
    element = null;
  });
});

describe('the scroll reports of elements inside the page', () => {
  it("reports each element's own offsets once a frame, numbered, and leaves the document's to the view", async () => {
    document.body.innerHTML = '<div id="pane"></div><ul id="list"></ul>';
    const pane = document.getElementById('pane')!;
    const list = document.getElementById('list')!;
    // This event does not bubble, so a listener on `window` can learn of it only in the capture
    // phase.
    const scrolled = (target: EventTarget) => target.dispatchEvent(new Event('scroll'));
    // Both positions fall before the next frame, so only the later one is reported: 290 is never
    // sent and 300 is.
    pane.scrollTop = 290;
    scrolled(pane);
    pane.scrollTop = 300;
    scrolled(pane);
    list.scrollTop = 40;
    list.scrollLeft = 12;
    scrolled(list);
    await flush();
    // A later frame, so the pane reports again and under the number it already has. Numbers follow
    // the order in which elements first scroll: 1 for the pane, 2 for the list.
    pane.scrollTop = 280;
    scrolled(pane);
    // Expected to add nothing, which is why the list of messages ends with the pane at 280.
    scrolled(document);
    await flush();
    // `w` and `h` are the size of the window, not of the element that scrolled.
    const view = { w: window.innerWidth, h: window.innerHeight };
    expect(posted()).toEqual([
      { type: 'scroll', id: 1, y: 300, x: 0, ...view },
      { type: 'scroll', id: 2, y: 40, x: 12, ...view },
      { type: 'scroll', id: 1, y: 280, x: 0, ...view },
    ]);
  });
});

describe('pageScript under a page that hooked the prototypes before it ran', () => {
  it('builds no message the hooks see: no token reaches the page, and every message arrives', async () => {
    const seen: unknown[] = [];
    const post = jest.fn();
    // A `window` object of its own lets the script run again, although the document of this test
    // file has already had its one run.
    const page = {
      window: {} as Record<string, unknown>,
      navigator: {} as Record<string, unknown>,
    };
    Object.assign(page.window, {
      ReactNativeWebView: { postMessage: post },
      crypto: window.crypto,
      addEventListener: jest.fn(),
    });
    // Kept both for the hook to call through to and for putting the original back in `finally`.
    const numberText = Number.prototype.toString;
    // A plain assignment such as `message.t = value` runs an inherited setter instead of creating
    // the property, so a message built that way would hand its token to the page. Serialising an
    // object likewise reads `toJSON` with the message as `this`. Each hook is configurable, or it
    // could not be deleted afterwards.
    const hooks: [object, string, PropertyDescriptor][] = [
      // What the page sees of a message: its token as it is set, and the message on serialising.
      [Object.prototype, 't', { set: (value: unknown) => seen.push(value), configurable: true }],
      [
        Object.prototype,
        'toJSON',
        {
          get(this: Record<string, unknown>) {
            seen.push({ ...this });
            return undefined;
          },
          configurable: true,
        },
      ],
      [Object.prototype, 'type', { set: (value: unknown) => seen.push(value), configurable: true }],
    ];
    const pageConsoleLog = jest.fn();
    let click: Listener = () => undefined;
    try {
      // The hooks go on before the script runs and come off before the assertions, so `seen` holds
      // what was caught from the script and not what Jest does with its own objects.
      for (const [holder, name, descriptor] of hooks)
        Object.defineProperty(holder, name, descriptor);
      // eslint-disable-next-line no-extend-native -- the page's own hook, put back below
      Number.prototype.toString = function (this: number, ...args: [number?]) {
        seen.push(Number(this));
        return numberText.apply(this, args);
      };
      run(pageScript({ trustedOrigins, forwardConsole: true }), {
        window: page.window,
        navigator: page.navigator,
        console: { log: pageConsoleLog },
        location: { ...site, href: 'https://kavel.example/app/' },
        // The page's own `String`, which sees what is converted with it.
        String: (value: unknown) => {
          seen.push(value);
          return String(value);
        },
      });
      click = captureListener((page.window.addEventListener as jest.Mock).mock.calls, 'click');
      // A getter of the page on the tapped element, reaching for the function that called it.
      const reach = new Function(
        'seen',
        'return function nodeName() { seen.push(nodeName.caller); return "DIV"; };',
      )(seen) as () => string;
      // The getter is built with `new Function` because `.caller` can be read only on a function
      // that is not strict; in this module's own strict code the read would throw.
      const target = Object.defineProperty({ parentNode: null }, 'nodeName', { get: reach });
      // Comes before `share`, which is refused unless there was a recent tap.
      click({ isTrusted: true, target });
      (page.navigator.share as (data: unknown) => Promise<void>)({ text: 'hi' }).catch(
        () => undefined,
      );
      // Called last, so the order of the messages is fixed: greeting, tap, share, answer.
      (page.window.__shellPage as (word: string) => void)('w2');
    } finally {
      // eslint-disable-next-line no-extend-native -- the hook of the page above, taken away
      Number.prototype.toString = numberText;
      for (const [holder, name] of hooks) delete (holder as Record<string, unknown>)[name];
    }
    const messages = sent(post);
    const pageToken = messages[0].t as string;
    expect(pageToken).toMatch(/^[0-9a-z]{36}$/);
    // Pairs each message with whether it carries the token of the greeting, so one comparison
    // checks the tokens, the contents and the order.
    expect(messages.map(({ t, ...rest }) => [t === pageToken, rest])).toEqual([
      [true, { type: 'hello', u: 'https://kavel.example/app/' }],
      [true, { type: 'tap', kind: 'click' }],
      [true, { type: 'share', text: 'hi', id: 1 }],
      [true, { type: 'here', n: 'w2' }],
    ]);
    // Serialised as a whole, so that a token inside a copied message is found too, not only one
    // recorded by itself.
    expect(JSON.stringify(seen)).not.toContain(pageToken);
    // Nor the host's word of its question.
    expect(seen).not.toContain('w2');
    // The script is strict: no function of it is handed to the page's getter.
    expect(seen.filter((value) => typeof value === 'function')).toEqual([]);
    // Shows that the getter really ran and found no caller. Without this line the check above
    // would also pass if the script had never read `nodeName`.
    expect(seen).toContain(null);
    // The token's digits come from no number the page can watch.
    expect(seen.filter((value) => typeof value === 'number')).toEqual([]);
  });
});

describe('the Web Share bridge of a site page', () => {
  type Share = (data?: unknown) => Promise<void>;
  // Taken while the tests are being collected, before the script has run. That is fine because
  // `share` and `canShare` are looked up on it at each call.
  const pageNavigator = navigator as unknown as {
    share: Share;
    canShare: (d?: unknown) => boolean;
  };
  // Plays the host's part: the `id` of the posted share and either null or the name of an error.
  const reply = (id: unknown, error: string | null) =>
    (
      window as unknown as { __shellShareReply: (i: unknown, e: string | null) => void }
    ).__shellShareReply(id, error);
  let now: jest.SpyInstance;
  // Starts 10,000 seconds ahead of the real time and moves on 1,000 seconds before each test, so
  // taps made by earlier tests, under the real clock or this one, are long past the 5 second
  // limit.
  let clock = Date.now() + 10_000_000;

  beforeEach(() => {
    clock += 1_000_000;
    // The mock reads `clock` at every call, so a test lets time pass simply by adding to it.
    now = jest.spyOn(Date, 'now').mockImplementation(() => clock);
  });
  afterEach(() => now.mockRestore());

  const tap = userTap;
  const shares = () => posted().filter((m) => m.type === 'share');

  it('rejects a call without a tap in the last 5 seconds, and sends nothing', async () => {
    await expect(pageNavigator.share({ text: 'x' })).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
    tap();
    // One millisecond beyond the limit of 5,000.
    clock += 5_001;
    await expect(pageNavigator.share({ text: 'x' })).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
    expect(shares()).toEqual([]);
  });

  it.each([
    ['nothing', undefined],
    ['an empty object', {}],
    ['only unknown fields', { subject: 'x' }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a data address', { text: 'x', url: 'data:text/plain,hi' }],
    ['an address that is none', { url: 'http://[' }],
    ['files', { files: [new Blob(['x'])] }],
  ])('rejects %s with a TypeError, and canShare says no', async (_, data) => {
    // With a fresh tap the call cannot fail for want of one, so the rejection has to come from the
    // data itself.
    tap();
    expect(pageNavigator.canShare(data)).toBe(false);
    await expect(pageNavigator.share(data)).rejects.toBeInstanceOf(TypeError);
    expect(shares()).toEqual([]);
  });

  it('sends a tapped share with its address made whole, and settles it with the answer', async () => {
    tap();
    expect(pageNavigator.canShare({ url: 'news' })).toBe(true);
    // Not awaited, because it settles only when the host replies and has to be still open for the
    // next call. The clock stands still, so the one tap at the top serves all the calls of this
    // test.
    const first = pageNavigator.share({ title: 'KAVEL', text: 'Look', url: 'news?x=1' });
    // One at a time, as the standard says.
    await expect(pageNavigator.share({ text: 'again' })).rejects.toMatchObject({
      name: 'InvalidStateError',
    });
    const [sent] = shares();
    expect(sent).toEqual({
      type: 'share',
      id: expect.any(Number),
      title: 'KAVEL',
      text: 'Look',
      url: 'http://localhost/news?x=1',
    });
    // The reply is matched by the `id` the script chose. That number is not fixed here, as it
    // depends on the shares sent earlier in the same document.
    reply(sent.id, null);
    await expect(first).resolves.toBeUndefined();

    const closed = pageNavigator.share({ text: 'again' });
    // Index 1 is the share just made: the call refused with `InvalidStateError` in between posted
    // nothing.
    reply(shares()[1].id, 'AbortError');
    await expect(closed).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('pageScript in a document of another origin', () => {
  function otherPage(options: { forwardConsole?: boolean } = {}) {
    const post = jest.fn();
    // The methods sit on the prototypes, as in a browser, and all of them succeed. A refusal seen
    // by a test can therefore come only from the script having replaced them.
    class MediaDevices {
      getUserMedia() {
        return Promise.resolve('stream');
      }
    }
    class Geolocation {
      getCurrentPosition(success: (position: string) => void, _failure?: (e: unknown) => void) {
        success('here');
      }
      watchPosition(success: (position: string) => void) {
        success('here');
        return 7;
      }
    }
    const page = {
      window: {} as Record<string, unknown>,
      navigator: { mediaDevices: new MediaDevices(), geolocation: new Geolocation() },
    };
    Object.assign(page.window, {
      top: page.window,
      ReactNativeWebView: { postMessage: post },
      MediaDevices,
      Geolocation,
      addEventListener: jest.fn(),
    });
    // The host begins with the whole of `kavel.example`, so a check of the beginning alone would
    // take it for the site. Console forwarding is on by default, so a silent console is due to the
    // origin and not to the option.
    run(pageScript({ trustedOrigins, forwardConsole: options.forwardConsole ?? true }), {
      window: page.window,
      navigator: page.navigator,
      MediaDevices,
      Geolocation,
      location: { protocol: 'https:', host: 'kavel.example.evil.test' },
    });
    return { ...page, post };
  }

  it('gets no bridge: no greeting, no taps, no console or download scripts', () => {
    const page = otherPage();
    expect(page.post).not.toHaveBeenCalled();
    // The listeners are expected to be missing altogether, not merely to keep silent.
    expect(page.window.addEventListener).not.toHaveBeenCalled();
  });

  it('is refused camera, microphone and location without a prompt', async () => {
    const { navigator } = otherPage();
    await expect(navigator.mediaDevices.getUserMedia()).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
    const success = jest.fn();
    const failure = jest.fn();
    navigator.geolocation.getCurrentPosition(success, failure);
    // Leaves room for a callback that comes later, so the check that `success` was not called is
    // not made too early.
    await flush();
    expect(success).not.toHaveBeenCalled();
    // Code 1 is `PERMISSION_DENIED` in the Geolocation API, the same answer a page gets when the
    // user says no.
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ code: 1 }));
  });
});

describe('downloadLinkScript', () => {
  it('reports an <a download> link by its address instead of following it', () => {
    const event = click(
      link({ href: 'https://kavel.example/files/report.pdf?v=2', download: 'r.pdf' }),
    );
    // Without this the web view would follow the link as well as the host receiving it.
    expect(event.defaultPrevented).toBe(true);
    expect(posted()).toEqual([
      { type: 'download', url: 'https://kavel.example/files/report.pdf?v=2', name: 'r.pdf' },
    ]);
  });

  it('leaves ordinary links and links the page handles itself alone', () => {
    expect(click(link({ href: '#next' })).defaultPrevented).toBe(false);
    // An empty `download` attribute still marks a download, so only the page's own handling keeps
    // this link from being reported.
    const handled = link({ href: 'https://kavel.example/files/a.pdf', download: '' });
    // Runs on the anchor itself, before the event has bubbled up to `window`, so the script finds
    // the default already prevented.
    handled.addEventListener('click', (e) => e.preventDefault());
    click(handled);
    expect(postMessage).not.toHaveBeenCalled();
  });

  it('reads the bytes of a blob link in the page and hands them over', async () => {
    // The script needs nothing of the response but `blob()`. The bytes are then posted as base64:
    // `hello` as `aGVsbG8=`.
    pageFetch.mockResolvedValueOnce({
      blob: async () => new Blob(['hello'], { type: 'text/plain' }),
    });
    click(link({ href: 'blob:https://kavel.example/5f1c', download: 'notes.txt' }));
    await flush();
    expect(pageFetch).toHaveBeenCalledWith('blob:https://kavel.example/5f1c');
    expect(posted()).toEqual([
      {
        type: 'download',
        url: 'blob:https://kavel.example/5f1c',
        name: 'notes.txt',
        data: 'aGVsbG8=',
      },
    ]);
  });

  it('names a data link by its type only, never by its whole text', async () => {
    pageFetch.mockResolvedValueOnce({ blob: async () => new Blob(['hi']) });
    // The link has no `download` attribute and is still caught. Its address is cut at the comma,
    // so the content travels once, in `data`, and is not repeated in `url`.
    click(link({ href: 'data:text/plain;base64,aGk=' }));
    await flush();
    expect(posted()).toEqual([
      { type: 'download', url: 'data:text/plain;base64', name: '', data: 'aGk=' },
    ]);
  });

  it('refuses a blob over 50 MB before reading it', async () => {
    const read = jest.spyOn(FileReader.prototype, 'readAsDataURL');
    const big = new Blob(['hello']);
    // An own property hides the real size, so the limit is tested without 50 MB of memory. This
    // blob is one byte over at 52,428,801, and the one below sits exactly on the limit at
    // 52,428,800, which is still accepted.
    Object.defineProperty(big, 'size', { value: 50 * 1024 * 1024 + 1 });
    const limit = new Blob(['hello']);
    Object.defineProperty(limit, 'size', { value: 50 * 1024 * 1024 });
    pageFetch.mockResolvedValueOnce({ blob: async () => big });
    click(link({ href: 'blob:https://kavel.example/big' }));
    await flush();
    // Has to stand before the second link, whose blob is read and would count as a call.
    expect(read).not.toHaveBeenCalled();
    pageFetch.mockResolvedValueOnce({ blob: async () => limit });
    click(link({ href: 'blob:https://kavel.example/limit' }));
    await flush();
    expect(posted()).toEqual([
      { type: 'download', url: 'blob:https://kavel.example/big', name: '', failed: true },
      { type: 'download', url: 'blob:https://kavel.example/limit', name: '', data: 'aGVsbG8=' },
    ]);
  });

  it('reports a blob that cannot be read', async () => {
    // A fetch that fails ends in the same message as a blob that is too large: `failed` and no
    // `data`, so the host hears of each attempt.
    pageFetch.mockRejectedValueOnce(new TypeError('revoked'));
    click(link({ href: 'blob:https://kavel.example/gone' }));
    await flush();
    expect(posted()).toEqual([
      { type: 'download', url: 'blob:https://kavel.example/gone', name: '', failed: true },
    ]);
  });

  it('catches anchors that a script clicks without putting them in the document', async () => {
    // Not a `Once` answer, since two links are fetched in this test.
    pageFetch.mockResolvedValue({ blob: async () => new Blob(['x']) });
    // An anchor outside the document has no path to `window`, so the script's listeners there
    // never see its click. Both ways a page can click one are tried: `click()` here and
    // `dispatchEvent` below.
    const anchor = document.createElement('a');
    anchor.href = 'blob:https://kavel.example/1';
    anchor.download = 'a.csv';
    anchor.click();
    const other = document.createElement('a');
    other.href = 'blob:https://kavel.example/2';
    other.dispatchEvent(new MouseEvent('click'));
    await flush();
    expect(posted().map((m) => m.url)).toEqual([
      'blob:https://kavel.example/1',
      'blob:https://kavel.example/2',
    ]);
  });
});

describe('parsePageMessage', () => {
  it.each([
    ['without a token', '{"type":"console","level":"log","message":"hi"}'],
    ['with another token', '{"t":"guess","type":"download","url":"https://x/a.pdf"}'],
  ])('drops a message %s (another frame of the page posted it)', (_, data) => {
    expect(parsePageMessage(data, token)).toBeNull();
  });

  it.each([
    [
      '{"type":"console","level":"log","message":"hi"}',
      { type: 'console', level: 'log', message: 'hi' },
    ],
    [
      '{"type":"download","url":"https://x/a.pdf","name":""}',
      { type: 'download', request: { url: 'https://x/a.pdf' } },
    ],
    [
      '{"type":"download","url":"blob:x","name":"a.txt","data":"aGk="}',
      { type: 'download', request: { url: 'blob:x', suggestedName: 'a.txt', data: 'aGk=' } },
    ],
    ['{"type":"download","url":"blob:x","failed":true}', { type: 'downloadFailed', url: 'blob:x' }],
    ['{"type":"download","url":""}', null],
    ['{"type":"open","url":"tel:1"}', { type: 'open', url: 'tel:1' }],
    ['{"type":"open","url":""}', null],
    ['{"type":"tap","kind":"click","href":"tel:1"}', { type: 'tap', kind: 'click', href: 'tel:1' }],
    ['{"type":"tap","kind":"key"}', { type: 'tap', kind: 'key' }],
    ['{"type":"tap","kind":"swipe","href":7}', { type: 'tap', kind: 'click' }],
    ['{"type":"console","level":1,"message":"x"}', null],
    ['not json', null],
    ['"text"', null],
    ['{"type":"other"}', null],
    ['{"type":"fullscreen","on":true}', { type: 'fullscreen', on: true }],
    ['{"type":"fullscreen","on":"yes"}', null],
    ['{"type":"chooser"}', { type: 'chooser' }],
    [
      '{"type":"scroll","id":3,"y":120.5,"x":0,"w":412,"h":915}',
      { type: 'scroll', scroller: 3, y: 120.5, x: 0, viewport: { width: 412, height: 915 } },
    ],
    ['{"type":"scroll","id":0,"y":1,"x":0,"w":412,"h":915}', null],
    ['{"type":"scroll","id":1.5,"y":1,"x":0,"w":412,"h":915}', null],
    ['{"type":"scroll","id":1,"y":"1","x":0,"w":412,"h":915}', null],
    ['{"type":"scroll","id":1,"y":1,"x":0,"w":412}', null],
  ])('%s', (data, message) => {
    // Puts the token first in the object: `{"type":"chooser"}` becomes
    // `{"t":"...","type":"chooser"}`. A row that is no object goes in unchanged and has to be
    // dropped for its form alone.
    const signed = data.startsWith('{') ? `{"t":"${token}",${data.slice(1)}` : data;
    // The rows differ in strictness: an unknown tap kind falls back to `click` and an `href` that
    // is no string is left out, while a scroll is dropped whole for an id of 0 or 1.5, an offset
    // given as text or a missing height. `toEqual` treats an undefined field as absent, as for the
    // empty download name.
    expect(parsePageMessage(signed, token)).toEqual(message);
  });
});
