// The package mocks of __mocks__, which the tests drive and read.
// eslint-disable-next-line no-restricted-imports
import CookieManager from '@preeternal/react-native-cookie-manager';
// eslint-disable-next-line no-restricted-imports
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Platform, RefreshControl } from 'react-native';

import { BackScope, fakeNavigationBar, Screen } from '../../../test/fake_navigation_bar';
import { fakeWebView } from '../../../test/fake_web_view';
import { launcher } from '../../platform/launcher';
import { startDownload } from './downloads';
import { LoadWebView, urlHost, userAgent, withDefaultFontSize } from './index';

jest.mock('../../platform/web_view', () => jest.requireActual('../../../test/fake_web_view'));
jest.mock('../../platform/preferences', () => ({ preferences: { getInstance: jest.fn() } }));
jest.mock('../../platform/launcher', () => ({
  launcher: { canLaunch: jest.fn(async () => true), launch: jest.fn(async () => true) },
}));
jest.mock('./downloads', () => ({
  ...jest.requireActual('./downloads'),
  startDownload: jest.fn(async () => undefined),
}));

const site = 'https://kavel.example/app/';
const web = fakeWebView;
const fetchState = NetInfo.fetch as jest.Mock;
const addNetListener = NetInfo.addEventListener as jest.Mock;
const log = () => (console.log as jest.Mock).mock.calls.map(([line]) => line);

let lines: jest.SpyInstance;
beforeEach(() => {
  web.reset();
  lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fetchState.mockResolvedValue({ type: 'wifi', isConnected: true });
});
afterEach(() => lines.mockRestore());

/** Lets the answers of the cookie store and the connectivity check arrive. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

async function show(url = site, isUrl = true, options: { scope?: BackScope } = {}) {
  const bar = fakeNavigationBar();
  const view = render(
    <Screen provider={bar.provider} scope={options.scope ?? null}>
      <LoadWebView url={url} isUrl={isUrl} />
    </Screen>,
  );
  await settle();
  return { ...view, bar: bar.controller };
}

/** Fires a page event as the web view does, and waits for its awaited steps. */
async function fire(event: () => unknown) {
  await act(async () => {
    await event();
  });
  await settle();
}

const spinner = () => screen.queryByTestId('page-spinner');
const panels = () => screen.queryAllByTestId('not-found-panel');
const progressBar = () => screen.queryByTestId('progress-bar');

describe('LoadWebView settings', () => {
  it('gives the URL-mode web view the site, the user agent and the hardened settings', async () => {
    await show();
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
      mediaCapturePermissionGrantType: 'grantIfSameHostElsePrompt',
      allowsProtectedMedia: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      fraudulentWebsiteWarningEnabled: true,
      downloadingMessage: 'Downloading file..',
      lackPermissionToDownloadMessage: 'Permision denied',
    });
    expect(web.props.style).toMatchObject({ backgroundColor: 'transparent' });
    // New windows go through the decision in this view, not through a window handler.
    expect(web.props.onOpenWindow).toBeUndefined();
    expect(web.props.injectedJavaScriptBeforeContentLoaded).toContain("type: 'console'");
    expect(typeof web.props.onMessage).toBe('function');
    expect(typeof web.props.onFileDownload).toBe('function');
  });

  it('gives the HTML-mode web view the text, its own settings and no page scripts', async () => {
    const html = '<html><body><h3>About</h3></body></html>';
    await show(html, false);
    expect(web.props).toMatchObject({
      source: { html: withDefaultFontSize(html) },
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
    expect(web.props.source).not.toHaveProperty('baseUrl');
    for (const absent of [
      'injectedJavaScriptBeforeContentLoaded',
      'onMessage',
      'onFileDownload',
    ] as const) {
      expect(web.props[absent]).toBeUndefined();
    }
  });

  it('draws inline pages at a default font size of 32 on Android, ahead of their own styles', () => {
    expect(withDefaultFontSize('<html><head><style>p{}</style></head><body>x</body></html>')).toBe(
      '<html><head><style>html{font-size:32px}</style><style>p{}</style></head><body>x</body></html>',
    );
    expect(withDefaultFontSize('<p>bare</p>')).toBe(
      '<style>html{font-size:32px}</style><p>bare</p>',
    );
  });

  it('sets the page cookie once the web view exists, valid for seven days', async () => {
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
    (Date.now as jest.Mock).mockRestore();
  });

  it('sets no cookie in HTML mode', async () => {
    await show('<p>x</p>', false);
    expect(CookieManager.set).not.toHaveBeenCalled();
  });

  it('keeps one web view through every state change', async () => {
    const { bar } = await show();
    await fire(() => web.loadStart(site));
    await fire(() => web.progress(40));
    await fire(() => web.scroll(300));
    await fire(() => web.httpError(site, 500));
    await fire(() => web.loadError(site, -2));
    await fire(() => addNetListener.mock.calls[0][0]({ type: 'none' }));
    await fire(() => web.progress(100));
    await fire(() => web.loadEnd(site));
    expect(bar.forward).toHaveBeenCalled();
    expect(web.mounts).toBe(1);
    expect(web.unmounts).toBe(0);
    // Not even drawn again: its props and handlers stay as they were.
    expect(web.renders).toBe(1);
  });

  it('shows "Url is not valid" and the running bar for an address without a host', async () => {
    await show('mailto:someone');
    expect(screen.getByText('Url is not valid')).toBeTruthy();
    expect(web.mounts).toBe(0);
    expect(progressBar()).toBeTruthy();
  });

  it.each([
    ['https://kavel.example/app/', 'kavel.example'],
    ['https://user:pw@kavel.example:8443/x', 'kavel.example'],
    ['http://[::1]:8080/', '[::1]'],
    ['file:///sdcard/x.html', ''],
    ['about:blank', ''],
    ['not a url', ''],
  ])('finds the host of %s', (url, host) => {
    expect(urlHost(url)).toBe(host);
  });
});

describe('LoadWebView page events', () => {
  it('shows the spinner from load start to load stop and records the page', async () => {
    await show();
    await fire(() => web.loadStart(`${site}news`));
    expect(spinner()).toBeTruthy();
    expect(log()).toContain(`----loadstart---- ${site}news`);
    expect(CookieManager.get).toHaveBeenCalledWith(`${site}news`, { iosCookieStore: 'webKit' });
    await fire(() => web.loadEnd(`${site}news`));
    expect(spinner()).toBeNull();
  });

  it('takes a history change of a loaded page for no load start (Android)', async () => {
    await show();
    await fire(() => web.loadStart(`${site}#tab`, { loading: false }));
    expect(spinner()).toBeNull();
    expect(log()).not.toContain(`----loadstart---- ${site}#tab`);
  });

  it('keeps the bar below 100 and removes it at exactly 100, ending the refresh there', async () => {
    await show();
    const refresh = () => screen.UNSAFE_getByType(RefreshControl).props;
    await fire(() => refresh().onRefresh());
    expect(web.handle.reload).toHaveBeenCalledTimes(1);
    expect(refresh().refreshing).toBe(true);
    await fire(() => web.progress(99));
    expect(progressBar()).toBeTruthy();
    expect(refresh().refreshing).toBe(true);
    await fire(() => web.progress(100));
    expect(progressBar()).toBeNull();
    expect(refresh().refreshing).toBe(false);
    await fire(() => web.progress(10));
    expect(progressBar()).toBeTruthy();
  });

  it('raises the error panel for a load error and drops the spinner', async () => {
    await show();
    await fire(() => web.loadStart(site));
    await fire(() => web.loadError(site, -2, 'net::ERR_NAME_NOT_RESOLVED'));
    expect(panels()).toHaveLength(1);
    expect(spinner()).toBeNull();
    expect(log()).toEqual(
      expect.arrayContaining([`---load error----${site}`, '---load error-----2']),
    );
  });

  it('prints an error of code 102 but shows no panel', async () => {
    await show();
    await fire(() => web.loadStart(site));
    await fire(() => web.loadError(site, 102));
    expect(log().filter((line) => line.startsWith('---load error----'))).toEqual([
      `---load error----${site}`,
      '---load error----102',
    ]);
    expect(panels()).toHaveLength(0);
    expect(spinner()).toBeNull();
  });

  it('keeps the library from drawing its own error text', async () => {
    await show();
    let prevented = false;
    await fire(() =>
      web.props.onError?.({
        nativeEvent: { url: site, code: -2, description: '' },
        preventDefault: () => (prevented = true),
      } as never),
    );
    expect(prevented).toBe(true);
  });

  it('shows the panel for a 404 with an empty reason and prints the bare prefix', async () => {
    await show();
    await fire(() => web.loadStart(site));
    await fire(() => web.httpError(site, 404, ''));
    expect(log()).toContain('---load http error----');
    expect(panels()).toHaveLength(1);
    expect(spinner()).toBeNull();
  });

  it('stacks two panels when both flags are set, and a clean load clears them', async () => {
    await show();
    await fire(() => web.loadStart(site));
    await fire(() => web.httpError(site, 500));
    await fire(() => web.loadEnd(site));
    await fire(() => web.loadStart(site));
    await fire(() => web.loadError(site, -6));
    await fire(() => web.loadEnd(site));
    expect(panels()).toHaveLength(2);
    await fire(() => web.loadStart(site));
    await fire(() => web.loadEnd(site));
    expect(panels()).toHaveLength(0);
  });

  it('clears an error panel only after a clean load, in the order Android reports', async () => {
    await show();
    // A failed load: its stop comes before its error.
    await fire(() => web.loadStart(site));
    await fire(() => web.loadEnd(site));
    await fire(() => web.loadError(site, -6));
    expect(panels()).toHaveLength(1);
    await fire(() => web.loadStart(site));
    await fire(() => web.loadEnd(site));
    expect(panels()).toHaveLength(0);
  });

  it('keeps the HTTP error panel when the error comes before its page starts (Android)', async () => {
    await show();
    await fire(() => web.httpError(`${site}gone`, 404));
    await fire(() => web.loadStart(`${site}gone`));
    await fire(() => web.loadEnd(`${site}gone`));
    expect(panels()).toHaveLength(1);
  });

  it('hands the error panel the current page and reloads it through the web view', async () => {
    jest.useFakeTimers();
    await show();
    await fire(() => web.loadStart(`${site}news`));
    await fire(() => web.loadEnd(`${site}news`));
    await fire(() => web.loadError(`${site}news`, -2));
    const panel = screen.UNSAFE_getByProps({ url: `${site}news` });
    expect(panel).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    act(() => jest.advanceTimersByTime(3000));
    // The failed address is the web view's current entry on Android: reloading loads it.
    expect(web.handle.reload).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('shows no panel in HTML mode and keeps the page', async () => {
    await show('<p>x</p>', false);
    await fire(() => web.httpError('about:blank', 404));
    await fire(() => web.loadError('about:blank', -2));
    expect(panels()).toHaveLength(0);
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it('does not end the refresh on an HTTP error in HTML mode', async () => {
    await show('<p>x</p>', false);
    const refresh = () => screen.UNSAFE_getByType(RefreshControl).props;
    await fire(() => refresh().onRefresh());
    await fire(() => web.httpError('about:blank', 500));
    expect(refresh().refreshing).toBe(true);
    await fire(() => web.loadError('about:blank', -2));
    expect(refresh().refreshing).toBe(false);
  });

  it('prints history changes once per address and console messages of the page', async () => {
    await show();
    await fire(() => web.navigation(`${site}a`, false));
    await fire(() => web.navigation(`${site}a`, false));
    await fire(() =>
      web.message(
        JSON.stringify({ t: pageToken(), type: 'console', level: 'warn', message: 'hi 2' }),
      ),
    );
    await fire(() => web.message('not ours'));
    // Another frame of the page cannot know the token of the page scripts.
    await fire(() =>
      web.message(JSON.stringify({ type: 'console', level: 'warn', message: 'forged' })),
    );
    expect(log()).toEqual([`--from onUpdateVisitedHistory--${site}a`, '---console---hi 2 (warn)']);
  });

  it('ends the load of a link that turned into a download (iOS)', async () => {
    await show();
    const refresh = () => screen.UNSAFE_getByType(RefreshControl).props;
    await fire(() => refresh().onRefresh());
    await fire(() => web.loadStart(`${site}files/report.pdf`));
    expect(spinner()).toBeTruthy();
    await fire(() => web.fire('onFileDownload', { downloadUrl: `${site}files/report.pdf` }));
    expect(spinner()).toBeNull();
    expect(refresh().refreshing).toBe(false);
    expect(panels()).toHaveLength(0);
  });

  it('hands downloads of both sources to the download handler', async () => {
    await show();
    await fire(() => web.fire('onFileDownload', { downloadUrl: `${site}files/report.pdf?v=2` }));
    await fire(() =>
      web.message(
        JSON.stringify({
          t: pageToken(),
          type: 'download',
          url: 'blob:x/1',
          name: 'a.txt',
          data: 'aGk=',
        }),
      ),
    );
    expect(startDownload).toHaveBeenNthCalledWith(1, { url: `${site}files/report.pdf?v=2` });
    expect(startDownload).toHaveBeenNthCalledWith(2, {
      url: 'blob:x/1',
      suggestedName: 'a.txt',
      data: 'aGk=',
    });
  });
});

/** The token the page scripts sign their messages with, read from the injected script. */
function pageToken(): string {
  const script = String(web.props.injectedJavaScriptBeforeContentLoaded);
  return JSON.parse(/t: ("[^"]+")/.exec(script)![1]) as string;
}

describe('LoadWebView scrolling and back key', () => {
  it('hides the button while the page goes down and shows it otherwise', async () => {
    const { bar } = await show();
    await fire(() => web.scroll(10));
    await fire(() => web.scroll(11));
    expect(bar.forward).toHaveBeenCalledTimes(2);
    await fire(() => web.scroll(11));
    await fire(() => web.scroll(5));
    expect(bar.reverse).toHaveBeenCalledTimes(2);
  });

  it('only records the offset while the button is moving', async () => {
    const { bar } = await show();
    bar.isAnimating = true;
    await fire(() => web.scroll(50));
    bar.isAnimating = false;
    await fire(() => web.scroll(50));
    expect(bar.forward).not.toHaveBeenCalled();
    expect(bar.reverse).toHaveBeenCalledTimes(1);
  });

  it('lets the page be pulled to refresh only at its top', async () => {
    await show();
    const enabled = () => screen.UNSAFE_getByType(RefreshControl).props.enabled;
    expect(enabled()).toBe(true);
    await fire(() => web.scroll(120));
    expect(enabled()).toBe(false);
    await fire(() => web.scroll(0));
    expect(enabled()).toBe(true);
    expect(screen.UNSAFE_getByType(RefreshControl).props.colors).toEqual(['#30475e']);
  });

  it('walks back in the page history and uses up the key', async () => {
    const scope = new BackScope();
    const { bar } = await show(site, true, { scope });
    await fire(() => web.navigation(`${site}b`, true));
    let answer: boolean | undefined;
    await act(async () => {
      answer = await scope.willPop();
    });
    expect(answer).toBe(false);
    expect(web.handle.goBack).toHaveBeenCalledTimes(1);
    expect(bar.reverse).toHaveBeenCalledTimes(1);
  });

  it('lets the route close at the first page, showing the button all the same', async () => {
    const scope = new BackScope();
    const { bar } = await show(site, true, { scope });
    await fire(() => web.navigation(site, false));
    await expect(scope.willPop()).resolves.toBe(true);
    expect(web.handle.goBack).not.toHaveBeenCalled();
    expect(bar.reverse).toHaveBeenCalledTimes(1);
  });

  it('leaves a moving button alone on the back key', async () => {
    const scope = new BackScope();
    const { bar } = await show(site, true, { scope });
    bar.isAnimating = true;
    await expect(scope.willPop()).resolves.toBe(true);
    expect(bar.reverse).not.toHaveBeenCalled();
  });

  it('lets the route close when there is no web view', async () => {
    const scope = new BackScope();
    await show('mailto:x', true, { scope });
    await expect(scope.willPop()).resolves.toBe(true);
  });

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

describe('LoadWebView navigation decision', () => {
  const canLaunch = launcher.canLaunch as jest.Mock;

  it('keeps the view on outside links and loads web links', async () => {
    await show();
    expect(web.decide(`${site}news`)).toBe(true);
    expect(web.decide('tel:+3212345678')).toBe(false);
    await settle();
    expect(launcher.launch).toHaveBeenCalledWith('tel:+3212345678');
  });

  it('loads another scheme that nothing opens itself, without asking again', async () => {
    canLaunch.mockResolvedValueOnce(false);
    await show();
    expect(web.decide('market://details?id=x')).toBe(false);
    await settle();
    expect(web.handle.injectJavaScript).toHaveBeenCalledWith(
      'window.location.assign("market://details?id=x");true;',
    );
    canLaunch.mockClear();
    expect(web.decide('market://details?id=x')).toBe(true);
    expect(canLaunch).not.toHaveBeenCalled();
    // Only once: a later visit asks again.
    expect(web.decide('market://details?id=x')).toBe(false);
  });

  it('lets a pass lapse that the web view did not use soon', async () => {
    canLaunch.mockResolvedValueOnce(false);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await show();
    web.decide('geo:1,2');
    await settle();
    now.mockReturnValue(1_011_000);
    expect(web.decide('geo:1,2')).toBe(false);
    now.mockRestore();
  });

  it('lets frames inside the page load where they are', async () => {
    await show();
    expect(web.decide('https://www.google.com/maps/embed?pb=1', { isTopFrame: false })).toBe(true);
    expect(launcher.launch).not.toHaveBeenCalled();
  });

  it('allows every navigation in HTML mode', async () => {
    await show('<a href="tel:1">call</a>', false);
    expect(web.decide('tel:1')).toBe(true);
    expect(web.decide('mailto:a@b')).toBe(true);
    expect(launcher.canLaunch).not.toHaveBeenCalled();
  });
});

describe('LoadWebView connectivity and lifecycle', () => {
  it('covers the page once the first check says offline, and uncovers it on a network', async () => {
    let answer: (state: object) => void = () => undefined;
    fetchState.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await show();
    expect(screen.queryByTestId('no-internet-panel')).toBeNull();
    await fire(() => answer({ type: 'none' }));
    expect(screen.getByTestId('no-internet-panel')).toBeTruthy();
    const changed = addNetListener.mock.calls[0][0];
    await fire(() => changed({ type: 'wifi' }));
    expect(screen.queryByTestId('no-internet-panel')).toBeNull();
    await fire(() => changed({ type: 'none' }));
    expect(screen.getByTestId('no-internet-panel')).toBeTruthy();
  });

  it('changes nothing after removal, yet still prints and ends refreshing', async () => {
    const error = jest.spyOn(console, 'error');
    let answer: (state: object) => void = () => undefined;
    fetchState.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { unmount } = await show();
    const props = web.props;
    const cancel = addNetListener.mock.results[0].value as jest.Mock;
    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
    await fire(() => answer({ type: 'none' }));
    await fire(() => props.onLoadStart?.({ nativeEvent: { url: site, loading: true } } as never));
    await fire(() => props.onLoadProgress?.({ nativeEvent: { progress: 1 } } as never));
    expect(log()).toContain(`----loadstart---- ${site}`);
    expect(error).not.toHaveBeenCalled();
  });

  it('replaces a web view whose render process died, on the page it showed', async () => {
    await show();
    await fire(() => web.loadStart(`${site}deep`));
    await fire(() => web.loadEnd(`${site}deep`));
    await fire(() => web.fire('onRenderProcessGone', { didCrash: true }));
    expect(web.mounts).toBe(2);
    expect(web.unmounts).toBe(1);
    expect(web.props.source).toEqual({ uri: `${site}deep` });
    expect(CookieManager.set).toHaveBeenCalledTimes(2);
  });

  it("lets the route close after a new web view took a dead one's place", async () => {
    const scope = new BackScope();
    await show(site, true, { scope });
    await fire(() => web.navigation(`${site}deep`, true));
    await fire(() => web.fire('onRenderProcessGone', { didCrash: true }));
    await expect(scope.willPop()).resolves.toBe(true);
    expect(web.handle.goBack).not.toHaveBeenCalled();
  });

  it('reloads the page when the content process ends (iOS)', async () => {
    await show();
    await fire(() => web.fire('onContentProcessDidTerminate', {}));
    expect(web.handle.reload).toHaveBeenCalledTimes(1);
    expect(web.mounts).toBe(1);
  });

  it('writes the cookies to disk when the app goes to the background', async () => {
    const subscribe = AppState.addEventListener as jest.Mock;
    await show();
    const listeners = subscribe.mock.calls.map(
      ([, listener]) => listener as (state: string) => void,
    );
    await fire(() => listeners.forEach((l) => l('active')));
    expect(CookieManager.flush).not.toHaveBeenCalled();
    await fire(() => listeners.forEach((l) => l('background')));
    expect(CookieManager.flush).toHaveBeenCalledTimes(1);
  });

  it('uses the web view pull-to-refresh on iOS', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'ios');
    await show();
    expect(web.props.pullToRefreshEnabled).toBe(true);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    os.restore();
  });
});
