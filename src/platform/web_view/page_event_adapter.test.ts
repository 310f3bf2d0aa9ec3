// Each platform's web view reports, turned into the host's one shape of page events.
import type { WebViewProps } from 'react-native-webview';

import {
  adaptPageEvents,
  type LoadWatch,
  type Quirks,
  refusedLoadGrace,
  stallLimit,
  unwatch,
} from './page_event_adapter';
import type { PageEvents } from './types';

/**
 * The base with each quirk off. The phones' sets spread it and switch on their own, so a quirk
 * added to the type has to be added here to compile.
 */
const none: Quirks = {
  historyUpdateAsLoadStart: false,
  refusedRedirectEndsSilently: false,
  failureReportsShownPage: false,
  lateFailureUnreported: false,
  historyShimAsLoadEnd: false,
  fragmentJumpAsLoadStart: false,
};
const android: Quirks = { ...none, historyUpdateAsLoadStart: true };
const ios: Quirks = {
  ...none,
  refusedRedirectEndsSilently: true,
  failureReportsShownPage: true,
  lateFailureUnreported: true,
  historyShimAsLoadEnd: true,
  fragmentJumpAsLoadStart: true,
};
const web: Quirks = none;

type Call = (props: WebViewProps) => unknown;
/**
 * The cast lets an event carry only the fields a test cares about and still fit each handler's
 * parameter type.
 */
const nativeEvent = (fields: object) => ({ nativeEvent: fields }) as never;

// A load left open at a test's end keeps its silence watch, a real timer that would hold the
// test worker past the run.
const watches: LoadWatch[] = [];
// `splice(0)` empties the list while handing back its watches, so the next test starts with none.
// `unwatch` accepts a watch that has no timer.
afterEach(() => watches.splice(0).forEach(unwatch));

/**
 * Builds the props over mock events that keep `open` as a host would. `allow` is the host's answer
 * to every request, whichever frame asks.
 */
function adapt(quirks: Quirks, allow = true) {
  // The host's page session: the load events open and close its load.
  let open: string | null = null;
  const close = () => {
    open = null;
  };
  // The mocks change `open` synchronously. The adapter relies on that: right after `onLoadStart`
  // it asks for the open load, and starts no silence watch if it gets null.
  const events = {
    onDecide: jest.fn(() => allow),
    onLoadStart: jest.fn((url: string) => {
      open = url;
    }),
    onLoadEnd: jest.fn(close),
    onLoadAbandoned: jest.fn(close),
    onLoadError: jest.fn(close),
    onFileDownload: jest.fn(),
    onHistory: jest.fn(),
  } satisfies PageEvents;
  const watch: LoadWatch = {};
  watches.push(watch);
  const props = adaptPageEvents(events, quirks, () => open, watch);
  // `open` is a function because the variable changes after `adapt` returns; a plain property
  // would stay null.
  return { events, open: () => open, run: (call: Call) => call(props) };
}

const decide =
  (fields: object): Call =>
  (p) =>
    p.onShouldStartLoadWithRequest?.({ url: 'https://x.example/', ...fields } as never);
const loadStart =
  (loading: boolean): Call =>
  (p) =>
    p.onLoadStart?.(nativeEvent({ url: 'https://x.example/', loading }));

describe('adaptPageEvents', () => {
  // With no `isTopFrame` field the request is taken as the top frame's, and `frameKnown: false`
  // tells the host that this is an assumption.
  it.each<[string, Quirks, object, object]>([
    [
      'Android, which does not tell the frame',
      android,
      {},
      { isTopFrame: true, frameKnown: false },
    ],
    ['iOS, an embedded frame', ios, { isTopFrame: false }, { isTopFrame: false, frameKnown: true }],
  ])('hands over a request on %s', (_, quirks, fields, expected) => {
    const { events, run } = adapt(quirks);
    run(decide(fields));
    expect(events.onDecide).toHaveBeenCalledWith(expect.objectContaining(expected));
  });

  // `starts` is what the report with `loading: false` adds: 0 on Android, where it is dropped, and
  // 1 on iOS, where the flag is not looked at. The second report is a load on both.
  it.each([
    ['Android', android, 0],
    ['iOS', ios, 1],
  ])('takes a history change reported as a load start for none on %s', (_, quirks, starts) => {
    const { events, run } = adapt(quirks);
    run(loadStart(false));
    run(loadStart(true));
    expect(events.onLoadStart).toHaveBeenCalledTimes(starts + 1);
  });

  it('ends an open load on iOS when its top-frame redirect is refused, and only then', () => {
    jest.useFakeTimers();
    const { events, run } = adapt(ios, false);
    // No load is open yet, so the refusal sets no timer and the grace passes without effect.
    run(decide({ isTopFrame: true }));
    jest.advanceTimersByTime(refusedLoadGrace);
    expect(events.onLoadAbandoned).not.toHaveBeenCalled();
    run(loadStart(true));
    // An embedded frame's refusal says nothing about the top load, so it leaves the 60 s silence
    // watch as it was.
    run(decide({ isTopFrame: false }));
    jest.advanceTimersByTime(refusedLoadGrace);
    expect(events.onLoadAbandoned).not.toHaveBeenCalled();
    // The second refusal replaces the first one's timer, so the load is abandoned once, not twice.
    run(decide({ isTopFrame: true }));
    run(decide({ isTopFrame: true }));
    // WebKit says nothing more of a load whose redirect it was refused.
    jest.advanceTimersByTime(refusedLoadGrace);
    expect(events.onLoadAbandoned).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  // The refusal swaps the 60 s watch for the 3 s grace. Progress at 2,999 ms swaps it back, and
  // the full 60 s count from there: nothing at 59,999 ms more, the failure at 60,000. It names the
  // open load's address, not the refused `tel:` one.
  it('keeps a load that goes on reporting after a refused request open, and watched (iOS)', () => {
    jest.useFakeTimers();
    const { events, run } = adapt(ios, false);
    run(loadStart(true));
    run(decide({ url: 'tel:1', isTopFrame: true }));
    jest.advanceTimersByTime(refusedLoadGrace - 1);
    run((p) => p.onLoadProgress?.(nativeEvent({ progress: 0.4 })));
    jest.advanceTimersByTime(stallLimit - 1);
    expect(events.onLoadAbandoned).not.toHaveBeenCalled();
    expect(events.onLoadError).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(events.onLoadError).toHaveBeenCalledWith({ url: 'https://x.example/', code: -1001 });
    jest.useRealTimers();
  });

  // react-native-webview apple/RNCWebViewImpl.m: an allowed top-frame request reports a load
  // start with its navigation type (1386-1394); a fragment jump gets no `didFinishNavigation`
  // (1583-1591), and its `popstate` reaches the history shim (1855-1875) as a load end.
  it.each<[string, Quirks, string, string, number]>([
    ['a jump on iOS', ios, 'https://x.example/a#part', 'click', 0],
    ['a jump by script on iOS', ios, 'https://x.example/a#part', 'other', 0],
    ['a reload on iOS', ios, 'https://x.example/a#part', 'reload', 1],
    ['a form on iOS', ios, 'https://x.example/a#part', 'formsubmit', 1],
    ['the page without its fragment on iOS', ios, 'https://x.example/a', 'click', 1],
    ['another page on iOS', ios, 'https://x.example/b#part', 'click', 1],
    ['a jump in the browser', web, 'https://x.example/a#part', 'click', 1],
  ])('takes the start of %s for a load or none', (_, quirks, url, navigationType, starts) => {
    // The load end makes `/a#top` the document shown. Without it there is nothing to compare with,
    // and each start would count as a load.
    const { events, run } = adapt(quirks);
    run((p) => p.onLoadEnd?.(nativeEvent({ url: 'https://x.example/a#top' })));
    run((p) => p.onLoadStart?.(nativeEvent({ url, navigationType, loading: true })));
    expect(events.onLoadStart).toHaveBeenCalledTimes(starts);
  });

  // The allowed jump is noted by its address. The first `backforward` report of that address uses
  // the note up and is no step; the second finds no note and counts as one.
  it("takes a jump's popstate for no step through the history (iOS)", () => {
    const { events, run } = adapt(ios);
    const jump = 'https://x.example/a#part';
    // One shim message reaches both handlers, the load end first. The first handler must not clear
    // the noted jump, or the second would report a step back.
    const shim = (url: string) => (p: WebViewProps) => {
      p.onLoadEnd?.(nativeEvent({ url, navigationType: 'backforward' }));
      p.onNavigationStateChange?.({ url, navigationType: 'backforward', canGoBack: true } as never);
    };
    run((p) => p.onLoadEnd?.(nativeEvent({ url: 'https://x.example/a' })));
    run((p) => p.onLoadStart?.(nativeEvent({ url: jump, navigationType: 'click' })));
    run(shim(jump));
    // The page's own step back to the jump's entry later is one.
    run(shim(jump));
    expect(jest.mocked(events.onHistory).mock.calls.map(([entry]) => entry.backForward)).toEqual([
      false,
      true,
    ]);
  });

  it('leaves a refused request alone on Android, whose load reports its own end', () => {
    const { events, run } = adapt(android, false);
    run(loadStart(true));
    run(decide({}));
    expect(events.onLoadAbandoned).not.toHaveBeenCalled();
  });

  const started =
    (url: string): Call =>
    (p) =>
      p.onLoadStart?.(nativeEvent({ url, loading: true }));
  const attachment =
    (url: string): Call =>
    (p) =>
      p.onFileDownload?.(nativeEvent({ downloadUrl: url }));

  it('ends the load of a download before handing the download over', () => {
    const { events, run } = adapt(ios);
    run(started('https://x.example/f.pdf'));
    run(attachment('https://x.example/f.pdf'));
    expect(events.onLoadAbandoned).toHaveBeenCalled();
    expect(events.onFileDownload).toHaveBeenCalledWith('https://x.example/f.pdf');
    // Jest numbers calls across all mocks, so the numbers of two different mocks can be compared.
    // A host handling the download must find its load already closed.
    const [abandoned] = jest.mocked(events.onLoadAbandoned!).mock.invocationCallOrder;
    const [handedOver] = jest.mocked(events.onFileDownload!).mock.invocationCallOrder;
    expect(abandoned).toBeLessThan(handedOver);
  });

  // iOS names no frame for an attachment (RNCWebViewImpl.m 1455-1488): the response's address
  // after redirects, which the load's start of each redirect (1386-1394) reported too.
  it("leaves the top load running on a frame's attachment, and ends it on its own after a redirect (iOS)", () => {
    // The attachment's address differs from the open load's, `/news`, so the download is handed
    // over and the load stays open.
    const { events, open, run } = adapt(ios);
    run(started('https://x.example/news'));
    run(attachment('https://ads.example/f.zip'));
    expect(events.onFileDownload).toHaveBeenCalledWith('https://ads.example/f.zip');
    expect(events.onLoadAbandoned).not.toHaveBeenCalled();
    expect(open()).toBe('https://x.example/news');

    // Each start replaces the open address, so after the redirect it is `/files/report.pdf`. The
    // attachment matches that one; compared with `/get?id=3` it would not, and the load would stay
    // open.
    run(started('https://x.example/get?id=3'));
    run(started('https://x.example/files/report.pdf'));
    run(attachment('https://x.example/files/report.pdf'));
    expect(events.onLoadAbandoned).toHaveBeenCalledTimes(1);
    expect(open()).toBeNull();
  });

  it("keeps the library's error text away and gives -1 for an error without code", () => {
    const { events, run } = adapt(android);
    const preventDefault = jest.fn();
    run((p) =>
      p.onError?.({ nativeEvent: { url: 'https://x.example/' }, preventDefault } as never),
    );
    expect(preventDefault).toHaveBeenCalled();
    expect(events.onLoadError).toHaveBeenCalledWith({ url: 'https://x.example/', code: -1 });
  });

  // react-native-webview apple/RNCWebViewImpl.m: the load start carries the request's address
  // (`decidePolicyForNavigationAction`, 1386-1396), a failure the view's own (`baseEvent`,
  // 1146-1156, from `didFailProvisionalNavigation`, 1498-1527), and the library's JS follows the
  // error with a load end of the same event (src/WebViewShared.tsx 157-171).
  it.each([
    ['iOS', ios, 'https://x.example/link'],
    ['Android', android, 'https://x.example/'],
  ])('reports the address that failed on %s', (_, quirks, failed) => {
    // On iOS the address comes from the open load, so the adapter must read it before
    // `onLoadError` closes that load. The last error finds none open and falls back to the event's
    // own address.
    const { events, run } = adapt(quirks);
    const shown = { url: 'https://x.example/', code: -1009 };
    run((p) => p.onLoadStart?.(nativeEvent({ url: 'https://x.example/link', loading: true })));
    run((p) => p.onError?.(nativeEvent(shown)));
    run((p) => p.onLoadEnd?.(nativeEvent(shown)));
    expect(events.onLoadError).toHaveBeenCalledWith({ url: failed, code: -1009 });
    // The view still shows the earlier page, and says so.
    expect(events.onLoadEnd).toHaveBeenCalledWith('https://x.example/');
    // An error without a load start of its own keeps the address it came with.
    run((p) => p.onError?.(nativeEvent({ url: 'https://x.example/b', code: -1 })));
    expect(events.onLoadError).toHaveBeenLastCalledWith({ url: 'https://x.example/b', code: -1 });
  });

  // react-native-webview apple/RNCWebViewImpl.m: the history shim's message (any frame may post
  // one) reaches `_onLoadingFinish` as the view's `baseEvent` plus `navigationType` (792-797;
  // the shim, 1855-1875); src/WebViewShared.tsx 207-221 hands it to onLoadEnd, then to
  // onNavigationStateChange. A real finish (`didFinishNavigation`, 1582-1592) has no type.
  it.each([
    ['pushState', 'other'],
    ['popstate', 'backforward'],
    ['a frame posting to the shim', 'anything'],
  ])('takes the history shim (%s) for a history change on iOS, never a load end', (_, type) => {
    // The mere presence of `navigationType` marks the shim's event, whatever its value, which is
    // why the row with `anything` passes too. The final load end lacks the field and does close
    // the load.
    const { events, open, run } = adapt(ios);
    run((p) => p.onLoadStart?.(nativeEvent({ url: 'https://x.example/link', loading: true })));
    const shim = { url: 'https://x.example/#tab', loading: true, navigationType: type };
    run((p) => p.onLoadEnd?.(nativeEvent(shim)));
    run((p) => p.onNavigationStateChange?.({ ...shim, canGoBack: true } as never));
    expect(events.onLoadEnd).not.toHaveBeenCalled();
    expect(open()).toBe('https://x.example/link');
    expect(events.onHistory).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://x.example/#tab', canGoBack: true }),
    );
    run((p) => p.onLoadEnd?.(nativeEvent({ url: 'https://x.example/link', loading: false })));
    expect(events.onLoadEnd).toHaveBeenCalledWith('https://x.example/link');
  });

  // react-native-webview apple/RNCWebViewImpl.m implements `didFailProvisionalNavigation`
  // (1498-1527) and no `webView:didFailNavigation:withError:` (its navigation delegate methods
  // are 1342-1592): a load that fails after its page began to arrive reports neither an error
  // nor a load end; progress comes from `estimatedProgress` as long as WebKit works (717-727).
  describe('a load that goes silent', () => {
    const progress =
      (fraction: number): Call =>
      (p) =>
        p.onLoadProgress?.(nativeEvent({ progress: fraction }));
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Each report restarts the full limit: 119,998 ms pass in all without a failure, because
    // neither gap reaches 60,000. One more millisecond completes the second gap.
    it('fails on iOS once nothing came for the limit, and never after its end', () => {
      const { events, open, run } = adapt(ios);
      run((p) => p.onLoadStart?.(nativeEvent({ url: 'https://x.example/long', loading: true })));
      run(progress(0.4));
      jest.advanceTimersByTime(stallLimit - 1);
      run(progress(0.5));
      jest.advanceTimersByTime(stallLimit - 1);
      expect(events.onLoadError).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(events.onLoadError).toHaveBeenCalledWith({
        url: 'https://x.example/long',
        code: -1001,
      });
      expect(open()).toBeNull();

      // A load that ends normally clears its timer, so twice the limit later the count still
      // stands at the one earlier failure.
      run((p) => p.onLoadStart?.(nativeEvent({ url: 'https://x.example/', loading: true })));
      run((p) => p.onLoadEnd?.(nativeEvent({ url: 'https://x.example/' })));
      jest.advanceTimersByTime(stallLimit * 2);
      expect(events.onLoadError).toHaveBeenCalledTimes(1);
    });

    // The shim's load end returns before the timer is touched: it neither stops the watch nor
    // restarts it, so the failure comes 60 s after the load start.
    it('keeps watching through a history change of the old page (iOS)', () => {
      const { events, run } = adapt(ios);
      run((p) => p.onLoadStart?.(nativeEvent({ url: 'https://x.example/long', loading: true })));
      const shim = { url: 'https://x.example/#a', loading: true, navigationType: 'other' };
      run((p) => p.onLoadEnd?.(nativeEvent(shim)));
      jest.advanceTimersByTime(stallLimit);
      expect(events.onLoadError).toHaveBeenCalledWith({
        url: 'https://x.example/long',
        code: -1001,
      });
    });

    // Without `lateFailureUnreported` no silence timer is set at all, so even twice the limit
    // brings no error.
    it.each([
      ['Android, whose view reports its failures', android],
      ['the browser', web],
    ])('is left to the view on %s', (_, quirks) => {
      const { events, run } = adapt(quirks);
      run(loadStart(true));
      jest.advanceTimersByTime(stallLimit * 2);
      expect(events.onLoadError).not.toHaveBeenCalled();
    });
  });

  // The props are left out, not given as empty handlers: react-native-webview gives the page its
  // `postMessage` bridge only when `onMessage` is set.
  it('gives no message, window or download handler for events the host does not take', () => {
    const props = adaptPageEvents({ onDecide: () => true }, none, () => null, {});
    expect(props.onMessage).toBeUndefined();
    expect(props.onOpenWindow).toBeUndefined();
    expect(props.onFileDownload).toBeUndefined();
  });

  it("hands over a new window's address alone, as both phones report it", () => {
    const onOpenWindow = jest.fn();
    const props = adaptPageEvents({ onDecide: () => true, onOpenWindow }, ios, () => null, {});
    // Comparing the whole call list checks that there was one call with one argument; the opener's
    // `url` is not passed on.
    props.onOpenWindow?.(nativeEvent({ url: 'https://x.example/', targetUrl: 'about:blank' }));
    expect(onOpenWindow.mock.calls).toEqual([['about:blank']]);
  });
});
