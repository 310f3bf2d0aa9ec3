// The page-script parts that take the page's prompts through the host, run in a browser document.
import {
  captureInputScript,
  pageScript,
  permissionAskingScript,
  pullReportingScript,
} from './page_scripts';

/**
 * Compiles the page-script strings, runs them in the test's browser document and checks which
 * messages they post to the host. A click, a touch or a media or location call goes into the part
 * under test, the part posts through a mock, and the test answers as the host would, by calling
 * the reply functions found on `window`. Parts started in a `describe` body run while the tests
 * are collected, so their listeners share one document before the first test begins. What the
 * camera test group granted or refused last also carries over, so its tests set the grant they
 * need.
 */
type Posted = Record<string, unknown>;

/**
 * Runs one part as the page script does: in its own closure, with `message` (a message with no
 * prototype), `post` to the host and `listen` for the page's events.
 */
function runPart(part: string) {
  const post = jest.fn((message: Posted) => message);
  const message = (type: string) => Object.assign(Object.create(null) as Posted, { type });
  const listen = (target: EventTarget, type: string, listener: EventListener, options?: boolean) =>
    target.addEventListener(type, listener, options);
  // The part is the body of a new function, so it sees these three parameters and the globals, but
  // nothing of this module's scope. A helper that a part newly needs must be added both to the
  // name list and to the call, in the same order.
  new Function('message', 'post', 'listen', part)(message, post, listen);
  const all = () => post.mock.calls.map(([message]) => message);
  return {
    /** What the part asked the host, the chooser reports aside. */
    posted: () => all().filter((m) => m.type !== 'chooser'),
    // Chooser reports are counted apart, so the exact lists of prompts expected from `posted()`
    // don't change with the number of pickers opened.
    choosers: () => all().filter((m) => m.type === 'chooser').length,
  };
}

const hostWindow = window as unknown as Record<string, (...args: unknown[]) => void>;

describe('capture inputs', () => {
  // The browser's own showPicker(), which opens the chooser without a click.
  const opened: (string | null)[] = [];
  // This has to come before `runPart`: assigned later, it would overwrite anything the part had
  // put in place of `showPicker`. It records the capture attribute at the moment of opening, which
  // shows what the part did to the input beforehand.
  Object.assign(HTMLInputElement.prototype, {
    showPicker(this: HTMLInputElement) {
      opened.push(this.getAttribute('capture'));
    },
  });
  // One part per test file run: the window keeps the reply function of the first.
  const page = runPart(captureInputScript);
  const grant = (granted: boolean) => hostWindow.__shellCameraGranted(granted);

  function input(attributes: Record<string, string>) {
    const element = document.createElement('input');
    element.type = 'file';
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    document.body.appendChild(element);
    return element;
  }
  /** The attributes the chooser opens with: those at the end of the click's dispatch. */
  function tap(element: HTMLInputElement) {
    // The starting text tells a click that never reached the listener from an input without the
    // attribute, which reads as null. The value is read while the event is at the element itself,
    // so changes made by capture listeners further up already show.
    let seen: string | null = 'not opened';
    element.addEventListener('click', () => (seen = element.getAttribute('capture')), {
      once: true,
    });
    element.click();
    return seen;
  }

  it('opens the picker and asks for the camera once while the app lacks it; the camera once given', () => {
    const photo = input({ accept: 'image/*', capture: 'environment' });
    const other = input({ accept: 'image/png', capture: '' });
    expect(tap(photo)).toBeNull();
    expect(tap(other)).toBeNull();
    // Two inputs were tapped before any reply, yet one question is expected: the asking is per
    // document, not per input.
    expect(page.posted()).toEqual([{ type: 'cameraWanted' }]);

    grant(true);
    // The earlier tap opened without `capture`, so the site's own value must have been kept and
    // put back. An empty `capture` counts as a value too: the second input returns to '' and not
    // to null.
    expect(tap(photo)).toBe('environment');
    expect(tap(other)).toBe('');
    expect(page.posted()).toHaveLength(1);
  });

  it.each([
    ['video/*', null],
    ['application/pdf', null],
    ['.jpg,.pdf', 'user'],
    ['', 'user'],
    ['*/*', 'user'],
  ])('with the camera, accept "%s" keeps capture %s', (accept, kept) => {
    grant(true);
    // The library's capture path is the photo camera only: without an image type it opens nothing.
    expect(tap(input({ accept, capture: 'user' }))).toBe(kept);
  });

  it('prepares an input opened by showPicker() as one opened by a tap', () => {
    grant(false);
    const photo = input({ accept: 'image/*', capture: 'environment' });
    photo.showPicker();
    grant(true);
    photo.showPicker();
    // `opened` is shared by the group and compared whole, so a `showPicker()` call in a test
    // placed before this one would break the match.
    expect(opened).toEqual([null, 'environment']);
  });

  it('tells the host of every chooser about to open: a tap, showPicker(), a script click off the page', () => {
    const before = page.choosers();
    tap(input({ accept: 'application/pdf' }));
    input({}).showPicker();
    const loose = document.createElement('input');
    loose.type = 'file';
    // The element is in no document, so its click never passes `document` or `window`; a listener
    // there would miss it.
    loose.click();
    // Not for other inputs.
    const text = document.createElement('input');
    document.body.appendChild(text);
    text.click();
    // The three are the tap, the `showPicker()` call and the loose input's click; the text input
    // adds none. Taking the difference keeps reports made earlier out of the count.
    expect(page.choosers() - before).toBe(3);
  });

  it('leaves inputs without capture alone, and refused, opens the picker without asking again', () => {
    grant(false);
    const plain = input({ accept: 'image/*' });
    expect(tap(plain)).toBeNull();
    expect(plain.hasAttribute('capture')).toBe(false);
    const before = page.posted().length;
    expect(tap(input({ accept: 'image/*', capture: 'user' }))).toBeNull();
    expect(page.posted()).toHaveLength(before);
  });
});

describe('photo and video inputs without capture', () => {
  /** The part in a document of its own (a frame), so nothing was asked there before. */
  function freshPage() {
    // A frame has its own window and its own input prototype, so each case starts with no question
    // asked and no reply given, whatever the tests above did.
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const own = frame.contentWindow as Window & typeof globalThis;
    const posted: Posted[] = [];
    const message = (type: string) => Object.assign(Object.create(null) as Posted, { type });
    const listen = (
      target: EventTarget,
      type: string,
      listener: EventListener,
      options?: boolean,
    ) => target.addEventListener(type, listener, options);
    // The chooser reports are the next test's.
    const post = (value: Posted) => value.type === 'chooser' || posted.push(value);
    // The extra `window` parameter shadows the global one, which points the part at the frame. A
    // global that the part names without `window.` would still be the test document's.
    new Function('message', 'post', 'listen', 'window', captureInputScript)(
      message,
      post,
      listen,
      own,
    );
    const tap = (accept: string | null) => {
      const element = own.document.createElement('input');
      element.type = 'file';
      if (accept !== null) element.setAttribute('accept', accept);
      own.document.body.appendChild(element);
      element.click();
      return element;
    };
    return { posted, tap };
  }

  it.each<[string | null, boolean]>([
    ['image/*', true],
    ['video/*', true],
    ['.png,.jpg', true],
    [null, true],
    ['video/mp4,video/quicktime', true],
    ['application/pdf', false],
    ['.pdf,.docx', false],
  ])('a tap on an input accepting %s asks for the camera: %s', (accept, asks) => {
    // The second tap comes with no reply in between and must not repeat the question. A null
    // accept means the attribute is missing, so the input takes any file, photos included, and the
    // camera is asked for.
    const page = freshPage();
    const plain = page.tap(accept);
    page.tap(accept);
    expect(page.posted).toEqual(asks ? [{ type: 'cameraWanted' }] : []);
    // The input is left as the site made it.
    expect(plain.hasAttribute('capture')).toBe(false);
  });
});

describe('camera, microphone and location requests', () => {
  // It hands its constraints back in the result, so the test can see that the page's own request
  // arrived unchanged after the grant.
  const getUserMedia = jest.fn(async (constraints: unknown) => ({ stream: constraints }));
  const getCurrentPosition = jest.fn();
  const watchPosition = jest.fn(() => 7);
  const clearWatch = jest.fn();
  class MediaDevices {}
  Object.assign(MediaDevices.prototype, { getUserMedia });
  class Geolocation {}
  Object.assign(Geolocation.prototype, { getCurrentPosition, watchPosition, clearWatch });
  // The classes must be on `window`, with their methods on the prototypes, before the part runs,
  // since the tests expect calls on new instances to go through the host first.
  Object.assign(window, { MediaDevices, Geolocation });
  const page = runPart(permissionAskingScript);
  const reply = (id: unknown, granted: boolean) => hostWindow.__shellPermissionReply(id, granted);
  const last = () => page.posted()[page.posted().length - 1];
  // A timer turn lets promise callbacks already queued run first, so the effects of a reply are
  // there to check.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('asks the host for what a media request needs, then makes it, or refuses it', async () => {
    const devices = new MediaDevices() as { getUserMedia(c: object): Promise<unknown> };
    const call = devices.getUserMedia({ audio: true, video: { facingMode: 'user' } });
    expect(last()).toEqual({
      type: 'permission',
      id: expect.any(Number),
      what: ['microphone', 'camera'],
    });
    expect(getUserMedia).not.toHaveBeenCalled();
    reply(last().id, true);
    await expect(call).resolves.toEqual({ stream: { audio: true, video: { facingMode: 'user' } } });

    const refused = devices.getUserMedia({ video: true });
    reply(last().id, false);
    await expect(refused).rejects.toMatchObject({ name: 'NotAllowedError' });
    // Still one call, the granted one: the refused request never reached the real method.
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });

  it('answers a location request after the host, with the standard refusal when refused', async () => {
    const geo = new Geolocation() as {
      getCurrentPosition(s: () => void, f: (e: unknown) => void): void;
      watchPosition(s: () => void, f: (e: unknown) => void): number;
      clearWatch(id: number): void;
    };
    const success = jest.fn();
    const failure = jest.fn();
    geo.getCurrentPosition(success, failure);
    expect(last()).toMatchObject({ type: 'permission', what: ['location'] });
    reply(last().id, false);
    await settle();
    // Code 1 is PERMISSION_DENIED in the Geolocation standard, so the page's usual error handling
    // works.
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ code: 1 }));
    expect(getCurrentPosition).not.toHaveBeenCalled();

    geo.getCurrentPosition(success, failure);
    reply(last().id, true);
    await settle();
    expect(getCurrentPosition).toHaveBeenCalledWith(success, failure, undefined);

    // The page gets its watch number before the host has replied, while the platform's own number,
    // 7, exists only once the watch starts. Clearing the page's number must therefore reach the
    // platform as 7.
    const watch = geo.watchPosition(success, failure);
    reply(last().id, true);
    await settle();
    geo.clearWatch(watch);
    expect(clearWatch).toHaveBeenCalledWith(7);
    // A reply to nobody, or a second one, changes nothing.
    reply(999, true);
    reply(last().id, true);
  });
});

describe('pull reports', () => {
  const page = runPart(pullReportingScript);
  function touch(target: Element) {
    target.dispatchEvent(new Event('touchstart', { bubbles: true }));
  }

  // jsdom computes no `touch-action`; the browser gives the declared one, as here.
  beforeEach(() => {
    // The original is bound before the spy replaces it; calling `window.getComputedStyle` inside
    // the mock would recurse without end.
    const computed = window.getComputedStyle.bind(window);
    jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      const css = computed(element);
      const declared = /touch-action:\s*([^;]+)/.exec(element.getAttribute('style') ?? '');
      return Object.assign(Object.create(css) as CSSStyleDeclaration, {
        touchAction: declared ? declared[1].trim() : 'auto',
        overflowY: css.overflowY,
      });
    });
  });

  it('reports whether the touched content is at its top, on each change', () => {
    document.body.innerHTML = `
      <div id="list" style="overflow-y: auto"><p id="row">row</p></div>
      <div id="map" style="touch-action: none"><span id="pin">pin</span></div>
      <div id="carousel" style="touch-action: pan-y"><p id="slide">slide</p></div>
      <p id="text">text</p>`;
    const byId = (id: string) => document.getElementById(id)!;
    touch(byId('text'));
    byId('list').scrollTop = 120;
    touch(byId('row'));
    byId('list').scrollTop = 0;
    touch(byId('row'));
    touch(byId('pin'));
    touch(byId('slide'));
    // In order: plain text has no scroller, so true; the row's list is scrolled by 120, so false;
    // the list is back at 0, so true; the pin's parent has `touch-action: none`, so false; `pan-y`
    // still allows a vertical pull, so true. The rows and the pin show that ancestors of the
    // touched element count.
    expect(page.posted()).toEqual([
      { type: 'pull', atTop: true },
      { type: 'pull', atTop: false },
      { type: 'pull', atTop: true },
      { type: 'pull', atTop: false },
      { type: 'pull', atTop: true },
    ]);
  });
});

describe('pull reports of touches the script cannot follow', () => {
  const page = runPart(pullReportingScript);
  const fire = (type: string, target: Element, touches = 0) => {
    const event = new Event(type, { bubbles: true });
    // A plain `Event` has no `touches`, so the number of fingers still down is defined by hand; 0
    // on `touchend` means the last one lifted.
    Object.defineProperty(event, 'touches', { value: { length: touches } });
    target.dispatchEvent(event);
  };

  it('reports every touch, and takes the pull away when the last finger lifts', () => {
    document.body.innerHTML = `<p id="text">text</p><iframe id="map"></iframe>`;
    const text = document.getElementById('text')!;
    fire('touchstart', text, 1);
    fire('touchend', text, 0);
    fire('touchstart', text, 1);
    fire('touchstart', text, 2);
    fire('touchend', text, 1);
    fire('touchcancel', text, 0);
    // A touch on the frame element itself, where the page sees it start.
    fire('touchstart', document.getElementById('map')!, 1);
    // Seven events give six messages. The `touchend` with one finger left posts nothing, the lift
    // to 0 and the cancel each post false, and the touch on the frame posts false because
    // scrolling inside it can't be followed.
    expect(page.posted()).toEqual([
      { type: 'pull', atTop: true },
      { type: 'pull', atTop: false },
      { type: 'pull', atTop: true },
      { type: 'pull', atTop: true },
      { type: 'pull', atTop: false },
      { type: 'pull', atTop: false },
    ]);
  });
});

describe('the page script with the prompts', () => {
  it('is one script that a web view can compile', () => {
    const script = pageScript({
      trustedOrigins: ['https://kavel.example'],
      forwardConsole: false,
      hostPrompts: true,
    });
    // `new Function` only compiles the joined text and doesn't run it, so this catches a syntax
    // error made by putting the parts together, not a failure at run time.
    expect(() => new Function(script)).not.toThrow();
  });
});
