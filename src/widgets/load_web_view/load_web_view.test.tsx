// The web page host as its screens see it: web view settings, settings button, back key, lifecycle.
// The package mocks of __mocks__, which the tests drive and read.
// eslint-disable-next-line no-restricted-imports
import CookieManager from '@preeternal/react-native-cookie-manager';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Platform, RefreshControl } from 'react-native';

import { BackScope, fakeNavigationBar, Screen } from '../../../test/fake_navigation_bar';
import { fakeWebView } from '../../../test/fake_web_view';
import {
  addNetListener,
  fetchState,
  fire,
  log,
  pageMessage,
  progressBar,
  setUpHostTests,
  settle,
  show,
  site,
} from '../../../test/load_web_view_harness';
import { LoadWebView } from './index';
import { withAppFont, withDefaultFontSize } from './inline_page';
import { userAgent } from './web_view_settings';

// Jest lifts this above the imports, so the host draws the fake web view in place of the real one.
// The fake is the module this test imports too, which is why `web` sees the props, mounts and
// calls of the view the host drew.
jest.mock('../../platform/web_view', () => jest.requireActual('../../../test/fake_web_view'));
jest.mock('../../platform/preferences', () => ({ preferences: { getInstance: jest.fn() } }));

const web = fakeWebView;

setUpHostTests();

describe('LoadWebView settings', () => {
  it('gives the URL-mode web view the site, the user agent and the hardened settings', async () => {
    await show();
    // Checks only the props listed here, so a new setting does not fail the test, but a changed
    // value of a listed one does.
    expect(web.props).toMatchObject({
      source: { uri: site },
      userAgent,
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      showsVerticalScrollIndicator: false,
      showsHorizontalScrollIndicator: false,
      allowsInlineMediaPlayback: true,
      geolocationEnabled: true,
      mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
      allowsProtectedMedia: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: true,
      javaScriptCanOpenWindowsAutomatically: false,
      fraudulentWebsiteWarningEnabled: true,
      downloadingMessage: 'Downloading file..',
      lackPermissionToDownloadMessage: 'Permision denied',
    });
    expect(web.props.style).toMatchObject({ backgroundColor: 'transparent' });
    // A new window reaches the host as its address alone, for the same decision.
    expect(web.props.onOpenWindow).toEqual(expect.any(Function));
    expect(web.props.injectedJavaScriptBeforeContentLoaded).toContain("message('console')");
    expect(typeof web.props.onMessage).toBe('function');
    expect(typeof web.props.onFileDownload).toBe('function');
  });

  it('gives the HTML-mode web view the text, its own settings and no page scripts', async () => {
    const html = '<html><body><h3>About</h3></body></html>';
    await show(html, false);
    // The expected text is built with the same two steps in the same order as `inlinePage`: the
    // font first, the default size around it. Swapping them would put the size rule in another
    // place in the page.
    expect(web.props).toMatchObject({
      source: { html: withDefaultFontSize(withAppFont(html)) },
      userAgent,
      originWhitelist: ['*'],
      mediaPlaybackRequiresUserAction: true,
      showsVerticalScrollIndicator: true,
      showsHorizontalScrollIndicator: true,
      allowsInlineMediaPlayback: true,
      geolocationEnabled: false,
      allowsProtectedMedia: false,
      allowFileAccess: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
    });
    // The match above ignores extra keys inside `source`, so a base address slipping in has to be
    // ruled out on its own.
    expect(web.props.source).not.toHaveProperty('baseUrl');
    // The inline page gets none of the site's bridge: no script, no messages from the page, no
    // downloads and no new windows.
    for (const absent of [
      'injectedJavaScriptBeforeContentLoaded',
      'onMessage',
      'onFileDownload',
      'onOpenWindow',
    ] as const) {
      expect(web.props[absent]).toBeUndefined();
    }
  });

  it('sets the page cookie once the web view exists, valid for seven days', async () => {
    // A fixed clock makes the expiry exact. 604,800,000 ms is 7 × 24 × 60 × 60 × 1000, seven days
    // after the mocked moment.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    await show();
    expect(CookieManager.set).toHaveBeenCalledTimes(1);
    expect(CookieManager.set).toHaveBeenCalledWith(
      site,
      {
        name: 'myCookie',
        value: 'myValue',
        path: '/',
        expires: new Date(1_700_000_000_123 + 604_800_000).toISOString(),
        secure: true,
        httpOnly: false,
      },
      { iosCookieStore: 'webKit' },
    );
    // Put back by hand, so that the tests after this one do not run on a stopped clock.
    (Date.now as jest.Mock).mockRestore();
  });

  it('sets no cookie in HTML mode', async () => {
    await show('<p>x</p>', false);
    expect(CookieManager.set).not.toHaveBeenCalled();
  });

  // Sends a load, a scroll, both kinds of error and a lost network through one host. The spinner,
  // the panels and the bar may all change, but the web view has to stay the same one, since
  // mounting it anew would lose the page and its history.
  it('keeps one web view through every state change', async () => {
    const { bar } = await show();
    await fire(() => web.loadStart(site));
    await fire(() => web.progress(40));
    await fire(() => web.scroll(300));
    await fire(() => web.httpError(site, 500));
    await fire(() => web.loadError(site, -2));
    // The first argument of the first subscription is the host's own connectivity listener.
    // Calling it plays a change of network.
    await fire(() => addNetListener.mock.calls[0][0]({ type: 'none' }));
    await fire(() => web.progress(100));
    await fire(() => web.loadEnd(site));
    // Shows that the events did reach the host. Without this the counts below would also hold for
    // a host that ignored them.
    expect(bar.forward).toHaveBeenCalled();
    expect(web.mounts).toBe(1);
    expect(web.unmounts).toBe(0);
    // Not even drawn again: its props and handlers stay as they were.
    expect(web.renders).toBe(1);
  });

  // `mailto:someone` parses as an address but has no host, so there is nothing to load: the
  // message stands where the web view would be, none is mounted, and the bar is still drawn.
  it('shows "Url is not valid" and the running bar for an address without a host', async () => {
    await show('mailto:someone');
    expect(screen.getByText('Url is not valid')).toBeTruthy();
    expect(web.mounts).toBe(0);
    expect(progressBar()).toBeTruthy();
  });
});

describe('LoadWebView scrolling and back key', () => {
  // `forward` hides the button and `reverse` shows it. Offsets 10 and 11 both rise, giving two
  // hides; 11 again does not rise and 5 falls, giving two shows. An unchanged offset therefore
  // counts as not going down.
  it('hides the button while the page goes down and shows it otherwise', async () => {
    const { bar } = await show();
    await fire(() => web.scroll(10));
    await fire(() => web.scroll(11));
    expect(bar.forward).toHaveBeenCalledTimes(2);
    await fire(() => web.scroll(11));
    await fire(() => web.scroll(5));
    expect(bar.reverse).toHaveBeenCalledTimes(2);
  });

  it('keeps the button hidden through a slow drag down in fractional offsets', async () => {
    const { bar } = await show();
    // Android reports one event per pixel, in dp (react-native ScrollEvent.kt 86-88:
    // toDIPFromPixel), here at density 2.625: offsets that round to equal numbers while rising.
    for (const pixels of [1, 2, 3, 4, 5, 6]) await fire(() => web.scroll(pixels / 2.625));
    // In dp the six offsets run 0.38, 0.76, 1.14, 1.52, 1.90 and 2.29. Rounded they would be 0, 1,
    // 1, 2, 2, 2, and the repeats would count as not going down and bring the button back.
    // Compared unrounded, each one rises.
    expect(bar.forward).toHaveBeenCalledTimes(6);
    expect(bar.reverse).not.toHaveBeenCalled();
  });

  // The offset of 50 that comes during the animation moves nothing but is remembered. The second
  // 50 is then no rise and shows the button; had the first been dropped, it would look like a move
  // down from 0 and hide it.
  it('only records the offset while the button is moving', async () => {
    const { bar } = await show();
    bar.isAnimating = true;
    await fire(() => web.scroll(50));
    bar.isAnimating = false;
    await fire(() => web.scroll(50));
    expect(bar.forward).not.toHaveBeenCalled();
    expect(bar.reverse).toHaveBeenCalledTimes(1);
  });

  // A load start during the animation is let go, not kept for later, so only the second one shows
  // the button.
  it("shows the button at a new page's load start, unless it is moving", async () => {
    const { bar } = await show();
    await fire(() => web.scroll(900));
    bar.isAnimating = true;
    await fire(() => web.loadStart(`${site}news`));
    expect(bar.reverse).not.toHaveBeenCalled();
    bar.isAnimating = false;
    await fire(() => web.loadStart(`${site}about`));
    // The last offset is forgotten at the load start. Were 900 still remembered, the 300 below
    // would count as going up and `forward` would stay at one call.
    expect(bar.reverse).toHaveBeenCalledTimes(1);
    // The new page's offsets count from its own top: going down it hides the button again.
    await fire(() => web.scroll(300));
    expect(bar.forward).toHaveBeenCalledTimes(2);
  });

  // Only the kind of the history change differs between the two rows; the address and `canGoBack`
  // are the same, so neither of those can be what shows the button.
  it.each([
    ['a step back or forward shows the button', 'backforward', 1],
    ['another history change does not', 'other', 0],
  ])('%s', async (_case, navigationType, shows) => {
    const { bar } = await show();
    await fire(() =>
      web.props.onNavigationStateChange?.({
        url: `${site}news`,
        title: '',
        loading: false,
        canGoBack: true,
        canGoForward: false,
        lockIdentifier: 0,
        navigationType: navigationType as 'backforward' | 'other',
      }),
    );
    expect(bar.reverse).toHaveBeenCalledTimes(shows);
  });

  it('lets the page be pulled to refresh only at its top', async () => {
    await show();
    // Looked up anew at each call, because the control's props change with the host's state and an
    // element kept from before would show old ones.
    const enabled = () => screen.UNSAFE_getByType(RefreshControl).props.enabled;
    // Off until the page script reports a touch it saw (page_prompts.test.tsx).
    expect(enabled()).toBe(false);
    await fire(() => pageMessage({ type: 'pull', atTop: true }));
    expect(enabled()).toBe(true);
    // Leaving the top by scrolling switches the pull off, and coming back to offset 0 switches it
    // on again without another touch report.
    await fire(() => web.scroll(120));
    expect(enabled()).toBe(false);
    await fire(() => web.scroll(0));
    expect(enabled()).toBe(true);
    expect(screen.UNSAFE_getByType(RefreshControl).props.colors).toEqual(['#30475e']);
  });

  it("judges a pane's scroll against the pane's own place, and never takes the page off its top", async () => {
    const { bar } = await show();
    const enabled = () => screen.UNSAFE_getByType(RefreshControl).props.enabled;
    // A pane report carries an id, so that its offset is compared with that pane's last one, and
    // its size, so that a change of layout can be told from a scroll.
    const pane = (id: number, y: number, w = 412, h = 915) =>
      fire(() => pageMessage({ type: 'scroll', id, y, x: 0, w, h }));
    await fire(() => pageMessage({ type: 'pull', atTop: true }));
    await pane(1, 300);
    // The pane is at 300 while the page itself has not moved, so the button hides and the pull
    // stays on.
    expect([bar.forward.mock.calls.length, enabled()]).toEqual([1, true]);
    // The page's own scroll makes the second hide.
    await fire(() => web.scroll(400));
    // A second pane's 100 is down from its own top, not up from the page's 400.
    await pane(2, 100);
    expect(bar.forward).toHaveBeenCalledTimes(3);
    // Pane 1 was last at 300, so 250 is a move up, although pane 2 reported 100 in between. One
    // offset shared by both panes would read this as going down.
    await pane(1, 250);
    expect(bar.reverse).toHaveBeenCalledTimes(1);
    // The phone turned: the pane's offset moved with the layout, which is no scroll.
    await pane(1, 0, 915, 412);
    // Width and height have changed places, so the drop from 250 to 0 is not judged, and both
    // counts stay where they were.
    expect([bar.forward.mock.calls.length, bar.reverse.mock.calls.length]).toEqual([3, 1]);
    // The 0 from the turned phone was recorded all the same: 40 is down from it and hides the
    // button. Measured against the old 250 it would be a move up.
    await pane(1, 40, 915, 412);
    expect(bar.forward).toHaveBeenCalledTimes(4);
  });

  // `willPop` answers whether the route may close. False means that the host used the key itself,
  // here for one step back in the page's history.
  it('walks back in the page history and uses up the key', async () => {
    const scope = new BackScope();
    const { bar } = await show(site, true, { scope });
    // The second argument is `canGoBack`. The host learns of the page's history from this event,
    // so without it the back key would find nothing to walk.
    await fire(() => web.navigation(`${site}b`, true));
    let answer: boolean | undefined;
    // Walking back also moves the button, and `act` lets the updates from that settle before the
    // checks.
    await act(async () => {
      answer = await scope.willPop();
    });
    expect(answer).toBe(false);
    expect(web.handle.goBack).toHaveBeenCalledTimes(1);
    expect(bar.reverse).toHaveBeenCalledTimes(1);
  });

  // The button is shown whether or not there is history to walk, so it is visible when the key is
  // left to the route.
  it('lets the route close at the first page, showing the button all the same', async () => {
    const scope = new BackScope();
    const { bar } = await show(site, true, { scope });
    await fire(() => web.navigation(site, false));
    await expect(scope.willPop()).resolves.toBe(true);
    expect(web.handle.goBack).not.toHaveBeenCalled();
    expect(bar.reverse).toHaveBeenCalledTimes(1);
  });

  // The animation blocks only the button. The key is still answered, and with no history reported
  // the route may close.
  it('leaves a moving button alone on the back key', async () => {
    const scope = new BackScope();
    const { bar } = await show(site, true, { scope });
    bar.isAnimating = true;
    await expect(scope.willPop()).resolves.toBe(true);
    expect(bar.reverse).not.toHaveBeenCalled();
  });

  // An address without a host never mounts a web view, so the back key has no page to ask and must
  // not hold the route.
  it('lets the route close when there is no web view', async () => {
    const scope = new BackScope();
    await show('mailto:x', true, { scope });
    await expect(scope.willPop()).resolves.toBe(true);
  });

  // Rendered by hand, because the navigation bar has to be there without its controller. The
  // scrolls and the back key then have no button to move and must get by without one.
  it('skips the button while the home screen has not registered its controller', async () => {
    const bar = fakeNavigationBar(false);
    const scope = new BackScope();
    render(
      <Screen provider={bar.provider} scope={scope}>
        <LoadWebView url={site} isUrl />
      </Screen>,
    );
    await settle();
    await fire(() => web.scroll(40));
    await fire(() => web.scroll(0));
    await expect(scope.willPop()).resolves.toBe(true);
    expect(bar.controller.forward).not.toHaveBeenCalled();
  });

  it('renders without a back scope', async () => {
    await show();
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });
});

describe('LoadWebView connectivity and lifecycle', () => {
  it('covers the page once the first check says offline, and uncovers it on a network', async () => {
    // The promise's resolve function is kept in `answer`, so the test decides when the first
    // connectivity check comes back. Until then the variable holds a function that does nothing,
    // which also satisfies the type.
    let answer: (state: object) => void = () => undefined;
    fetchState.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await show();
    // Before the answer the host takes the phone to be online. Covering the page at once would
    // flash the panel at each start.
    expect(screen.queryByTestId('no-internet-panel')).toBeNull();
    await fire(() => answer({ type: 'none' }));
    expect(screen.getByTestId('no-internet-panel')).toBeTruthy();
    // From here on the listener speaks and no longer the first check; both have to lead to the
    // same panel.
    const changed = addNetListener.mock.calls[0][0];
    await fire(() => changed({ type: 'wifi' }));
    expect(screen.queryByTestId('no-internet-panel')).toBeNull();
    await fire(() => changed({ type: 'none' }));
    expect(screen.getByTestId('no-internet-panel')).toBeTruthy();
  });

  // The page has history, but the user sees the panel and not the page. A step back there would
  // change a page nobody can see and seem to do nothing, so the key goes to the route. Once the
  // network is back, the same history is walked again.
  it('leaves the page under the offline panel alone on the back key: the route may close', async () => {
    const scope = new BackScope();
    let answer: (state: object) => void = () => undefined;
    fetchState.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await show(site, true, { scope });
    await fire(() => web.navigation(`${site}b`, true));
    await fire(() => answer({ type: 'none' }));
    expect(screen.getByTestId('no-internet-panel')).toBeTruthy();

    await expect(scope.willPop()).resolves.toBe(true);
    expect(web.handle.goBack).not.toHaveBeenCalled();

    const changed = addNetListener.mock.calls[0][0];
    await fire(() => changed({ type: 'wifi' }));
    // The key is pressed a second time with nothing changed but the network, which shows that the
    // panel alone held the history back.
    let online: boolean | undefined;
    await act(async () => {
      online = await scope.willPop();
    });
    expect(online).toBe(false);
    expect(web.handle.goBack).toHaveBeenCalledTimes(1);
  });

  // Answers and native events can still arrive after the host is gone. They must not update state
  // or raise an error, while the log line for the load is still written.
  it('changes nothing after removal, yet still prints and ends refreshing', async () => {
    const error = jest.spyOn(console, 'error');
    let answer: (state: object) => void = () => undefined;
    fetchState.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { unmount } = await show();
    // Kept from before the removal, as these are the handlers a late native event would call.
    const props = web.props;
    // What the subscription returned: the function that ends it. It has to be called exactly once
    // on removal, or the listener would outlive the host.
    const cancel = addNetListener.mock.results[0].value as jest.Mock;
    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
    await fire(() => answer({ type: 'none' }));
    await fire(() => props.onLoadStart?.({ nativeEvent: { url: site, loading: true } } as never));
    await fire(() => props.onLoadProgress?.({ nativeEvent: { progress: 1 } } as never));
    expect(log()).toContain(`----loadstart---- ${site}`);
    expect(error).not.toHaveBeenCalled();
  });

  // A view whose renderer died cannot be used again, so the host removes it and mounts another.
  // The new one starts at the page last loaded, not at the host's first address.
  it('replaces a web view whose render process died, on the page it showed', async () => {
    await show();
    await fire(() => web.loadStart(`${site}deep`));
    await fire(() => web.loadEnd(`${site}deep`));
    await fire(() => web.fire('onRenderProcessGone', { didCrash: true }));
    expect(web.mounts).toBe(2);
    expect(web.unmounts).toBe(1);
    expect(web.props.source).toEqual({ uri: `${site}deep` });
    // The cookie is set once for each web view, so the replacement brings a second call.
    expect(CookieManager.set).toHaveBeenCalledTimes(2);
  });

  // A second crash brings the panel only when it hits the same page less than 30 seconds after the
  // first. At 29,000 ms it does; at exactly 30,000 ms the page gets another try, and so does a
  // different page after one second.
  it.each<[string, boolean, number, string]>([
    ['the same page within 30 s', true, 29_000, 'deep'],
    ['the same page 30 s later', false, 30_000, 'deep'],
    ['another page within 30 s', false, 1_000, 'other'],
  ])('on a second crash of %s, shows the error panel: %s', async (_, panel, later, page) => {
    jest.useFakeTimers({ now: 1_000_000 });
    await show();
    await fire(() => web.loadStart(`${site}deep`));
    await fire(() => web.loadEnd(`${site}deep`));
    await fire(() => web.fire('onRenderProcessGone', { didCrash: true }));
    expect(web.mounts).toBe(2);
    // Moves the date without running any timers, so the two crashes are `later` milliseconds apart
    // by the host's reckoning.
    jest.setSystemTime(1_000_000 + later);
    await fire(() => web.loadStart(`${site}${page}`));
    await fire(() => web.loadEnd(`${site}${page}`));
    await fire(() => web.fire('onRenderProcessGone', { didCrash: true }));
    // With the panel up no third view is mounted, since a page that keeps crashing its renderer
    // would otherwise be loaded over and over.
    expect(web.mounts).toBe(panel ? 2 : 3);
    expect(screen.queryAllByTestId('not-found-panel')).toHaveLength(panel ? 1 : 0);
    // The dead view is not left in the window under the panel (RNCWebViewClient.java 268-296
    // reports the loss and keeps the view; Android's guidance is to remove and destroy it).
    expect(web.shown).toBe(!panel);
    jest.useRealTimers();
  });

  // RNCWebViewClient.java onRenderProcessGone: `didCrash` is the system's `detail.didCrash()`,
  // false when the system reclaimed the renderer's memory (the camera app in front, say).
  it.each<[string, boolean[]]>([
    ['two reclaims', [false, false]],
    ['a reclaim, then a crash', [false, true]],
    ['a crash, then a reclaim', [true, false]],
  ])('counts only a crash toward the 30 s rule: %s replaces the view twice', async (_, crashes) => {
    jest.useFakeTimers({ now: 1_000_000 });
    await show();
    for (const didCrash of crashes) {
      // Each view is brought to the same page before it is lost. Another page would avoid the
      // panel by itself and prove nothing about reclaims.
      await fire(() => web.loadStart(`${site}deep`));
      await fire(() => web.loadEnd(`${site}deep`));
      await fire(() => web.fire('onRenderProcessGone', { didCrash }));
      // The second loss comes one second after the first, well inside the 30 seconds: two crashes
      // here would bring the panel.
      jest.setSystemTime(1_001_000);
    }
    // The first view and two replacements make three mounts.
    expect(web.mounts).toBe(3);
    expect(web.props.source).toEqual({ uri: `${site}deep` });
    expect(screen.queryAllByTestId('not-found-panel')).toHaveLength(0);
    jest.useRealTimers();
  });

  it('puts a new web view on the crashed page when Retry is pressed', async () => {
    jest.useFakeTimers();
    const scope = new BackScope();
    await show(site, true, { scope });
    await fire(() => web.loadStart(`${site}deep`));
    await fire(() => web.loadEnd(`${site}deep`));
    await fire(() => web.fire('onRenderProcessGone', { didCrash: true }));
    // The fake clock has not moved since the first crash, so this one falls inside the 30 seconds
    // and leaves the panel without a web view.
    await fire(() => web.fire('onRenderProcessGone', { didCrash: true }));
    // The dead view has no history to walk.
    await expect(scope.willPop()).resolves.toBe(true);
    fireEvent.press(screen.getByText('Retry'));
    // The view does not come back at the press itself; the timers have to run first, and three
    // seconds are enough for that.
    await fire(() => jest.advanceTimersByTime(3000));
    expect(web.mounts).toBe(3);
    expect(web.props.source).toEqual({ uri: `${site}deep` });
    // Mounting alone does not prove recovery. The load has to end without an error before the
    // panel is expected to be gone.
    await fire(() => web.loadStart(`${site}deep`));
    await fire(() => web.loadEnd(`${site}deep`));
    expect(screen.queryAllByTestId('not-found-panel')).toHaveLength(0);
    jest.useRealTimers();
  });

  // The history reported before the crash belonged to the dead view. If that answer were kept, the
  // back key would be used up by a view that has nowhere to go back to.
  it("lets the route close after a new web view took a dead one's place", async () => {
    const scope = new BackScope();
    await show(site, true, { scope });
    await fire(() => web.navigation(`${site}deep`, true));
    await fire(() => web.fire('onRenderProcessGone', { didCrash: true }));
    await expect(scope.willPop()).resolves.toBe(true);
    expect(web.handle.goBack).not.toHaveBeenCalled();
  });

  // react-native-webview apple/RNCWebViewImpl.m 1441-1449: WebKit's content process ended; the
  // WKWebView survives, blank, and the library reports `baseEvent` (the view's own address).
  it.each<[string, boolean, number, string]>([
    ['the same page within 30 s', true, 29_000, 'deep'],
    ['the same page 30 s later', false, 30_000, 'deep'],
    ['another page within 30 s', false, 1_000, 'other'],
  ])(
    'reloads a page whose content process ended, and on a second end of %s shows the error panel: %s',
    async (_, panel, later, page) => {
      jest.useFakeTimers({ now: 1_000_000 });
      // Switches the host to its iOS ways, where the view outlives its content process and is
      // reloaded in place.
      jest.replaceProperty(Platform, 'OS', 'ios');
      await show();
      await fire(() => web.loadStart(`${site}deep`));
      await fire(() => web.loadEnd(`${site}deep`));
      await fire(() => web.fire('onContentProcessDidTerminate', { url: `${site}deep` }));
      // One end of the process is answered with one reload, not with a new view.
      expect(web.handle.reload).toHaveBeenCalledTimes(1);
      jest.setSystemTime(1_000_000 + later);
      await fire(() => web.loadStart(`${site}${page}`));
      await fire(() => web.loadEnd(`${site}${page}`));
      await fire(() => web.fire('onContentProcessDidTerminate', { url: `${site}${page}` }));
      // The 30 second rule is the same as for a crash on Android. When the panel comes the count
      // stays at the first reload; otherwise the second end is answered with another.
      expect(web.handle.reload).toHaveBeenCalledTimes(panel ? 1 : 2);
      expect(screen.queryAllByTestId('not-found-panel')).toHaveLength(panel ? 1 : 0);
      // Checked before Retry: whatever the number of reloads, it is still the first web view.
      expect(web.mounts).toBe(1);
      if (panel) {
        // Retry puts a new web view on the page.
        fireEvent.press(screen.getByText('Retry'));
        await fire(() => jest.advanceTimersByTime(3000));
        expect(web.mounts).toBe(2);
        expect(web.props.source).toEqual({ uri: `${site}deep` });
      }
      jest.useRealTimers();
    },
  );

  // iOS ends the content processes of apps in the background; Android may too. A loss then is
  // the system's: nothing is loaded or counted while the app is away, and the page comes back
  // with the app (AppState as test/mocks/app_state.js plays it).
  it.each<[string, 'ios' | 'android', () => unknown]>([
    ['iOS', 'ios', () => web.fire('onContentProcessDidTerminate', { url: `${site}deep` })],
    ['Android', 'android', () => web.fire('onRenderProcessGone', { didCrash: true })],
    ['Android (reclaimed)', 'android', () => web.fire('onRenderProcessGone', { didCrash: false })],
  ])(
    'on %s, leaves a renderer lost while the app is away until it is back, uncounted',
    async (_, os, lose) => {
      jest.useFakeTimers({ now: 1_000_000 });
      jest.replaceProperty(Platform, 'OS', os);
      // The mock adds these two methods to AppState: one moves the app between states, the other
      // puts the mock back. React Native's own types do not know them, hence the cast.
      const activity = AppState as unknown as { __moveTo(state: string): void; __reset(): void };
      try {
        await show();
        await fire(() => web.loadStart(`${site}deep`));
        await fire(() => web.loadEnd(`${site}deep`));
        await fire(() => activity.__moveTo('background'));
        await fire(lose);
        jest.setSystemTime(1_010_000);
        // A second loss ten seconds after the first, on the same page. Counted, the pair would
        // bring the error panel; while the app is away neither does anything visible beyond taking
        // a dead Android view out of the window.
        await fire(lose);
        expect(web.handle.reload).not.toHaveBeenCalled();
        expect(web.mounts).toBe(1);
        // A view without its renderer is out of the window at once (Android), a WKWebView stays.
        expect(web.shown).toBe(os === 'ios');
        // Coming back is what starts the recovery, and two losses lead to one reload on iOS or one
        // new view on Android.
        await fire(() => activity.__moveTo('active'));
        expect(screen.queryAllByTestId('not-found-panel')).toHaveLength(0);
        if (os === 'ios') expect(web.handle.reload).toHaveBeenCalledTimes(1);
        else
          expect([web.mounts, web.shown, web.props.source]).toEqual([
            2,
            true,
            { uri: `${site}deep` },
          ]);
        // Neither loss counted: one crash in front now is answered as a first one.
        jest.setSystemTime(1_020_000);
        // Twenty seconds after the first loss and ten after the second, so either of them would
        // turn this into a second crash if it had been counted.
        await fire(lose);
        expect(screen.queryAllByTestId('not-found-panel')).toHaveLength(0);
      } finally {
        // Runs even when a check above fails, so that an app left in the background or a fake
        // clock does not spoil the tests that follow.
        activity.__reset();
        jest.useRealTimers();
      }
    },
  );

  it('writes the cookies to disk when the app goes to the background', async () => {
    const subscribe = AppState.addEventListener as jest.Mock;
    await show();
    // More than one part of the host may listen to the app's state, so all the listeners are
    // collected and called, not just the first.
    const listeners = subscribe.mock.calls.map(
      ([, listener]) => listener as (state: string) => void,
    );
    // Coming to the front must not write the cookies; only the move to the background below does,
    // and once for that move.
    await fire(() => listeners.forEach((l) => l('active')));
    expect(CookieManager.flush).not.toHaveBeenCalled();
    await fire(() => listeners.forEach((l) => l('background')));
    expect(CookieManager.flush).toHaveBeenCalledTimes(1);
  });

  // iOS has the pull built into its web view. A RefreshControl around it as well would give the
  // page two of them, so none may be drawn.
  it('uses the web view pull-to-refresh on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await show();
    expect(web.props.pullToRefreshEnabled).toBe(true);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });
});
