// The host's handlers of its web view's events, fired through the fake web view.
// eslint-disable-next-line no-restricted-imports
import CookieManager from '@preeternal/react-native-cookie-manager';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, RefreshControl, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { fakeWebView } from '../../../test/fake_web_view';
import {
  answerProbes,
  fire,
  injectedScripts,
  log,
  pageMessage,
  panels,
  progressBar,
  setUpHostTests,
  settle,
  show,
  site,
  spinner,
} from '../../../test/load_web_view_harness';
import { launcher } from '../../platform/launcher';
import { refusedLoadGrace, stallLimit } from '../../platform/web_view/page_event_adapter';
import { showSnackBar } from '../snack_bar';
import { startDownload } from './downloads';
import { shareReplyScript } from './page_share';

// A page in the view that is not the site's: an inside origin's (any other site's page goes
// outside before it is shown: foreign_landing.test.tsx).
jest.mock('../../config', () => ({
  ...jest.requireActual('../../config'),
  insideOrigins: ['https://pay.example'],
}));
// Babel-jest lifts `jest.mock` above the imports, so the factory cannot use the imported
// `fakeWebView` and requires the module itself. Both ways lead to the same module instance, so
// driving `web` in a test drives the view that the host renders.
jest.mock('../../platform/web_view', () => jest.requireActual('../../../test/fake_web_view'));
jest.mock('../../platform/preferences', () => ({ preferences: { getInstance: jest.fn() } }));
// Every launcher call succeeds by default, so a link that stays closed was refused by the host and
// not by the launcher. `launchesNonBrowserApps` is a plain property because the maps link test
// flips it with `jest.replaceProperty`.
jest.mock('../../platform/launcher', () => ({
  launcher: {
    canLaunch: jest.fn(async () => true),
    launch: jest.fn(async () => true),
    launchesNonBrowserApps: false,
    launchInApp: jest.fn(async () => true),
  },
}));
// The answer 'shared' makes `sharePage` return null, so the page's promise resolves. The share
// test near the end expects exactly that null in the reply script for its second request.
jest.mock('../../platform/share', () => ({
  share: { share: jest.fn(async () => 'shared') },
}));
jest.mock('../snack_bar', () => ({ showSnackBar: jest.fn() }));
// Just `startDownload` is replaced; the module's other exports stay real. Nothing is fetched or
// written, and the tests read the double's arguments to see what the host let through.
jest.mock('./downloads', () => ({
  ...jest.requireActual('./downloads'),
  startDownload: jest.fn(async () => undefined),
}));

const web = fakeWebView;

setUpHostTests();

describe('LoadWebView page events', () => {
  // The cookie store is asked for the address that started loading, so the harness's cookie double
  // takes part in every load start. A later test holds that answer back to check that the host
  // copes with a slow store.
  it('shows the spinner from load start to load stop and records the page', async () => {
    await show();
    await fire(() => web.loadStart(`${site}news`));
    expect(spinner()).toBeTruthy();
    expect(log()).toContain(`----loadstart---- ${site}news`);
    expect(CookieManager.get).toHaveBeenCalledWith(`${site}news`, { iosCookieStore: 'webKit' });
    await fire(() => web.loadEnd(`${site}news`));
    expect(spinner()).toBeNull();
  });

  // Android reports a history change through the same load start event, with `loading: false`.
  // Taking it for a load would show a spinner that no load stop ever removes.
  it('takes a history change of a loaded page for no load start (Android)', async () => {
    await show();
    await fire(() => web.loadStart(`${site}#tab`, { loading: false }));
    expect(spinner()).toBeNull();
    expect(log()).not.toContain(`----loadstart---- ${site}#tab`);
  });

  // The last report decides whether the bar is drawn: 99 keeps it, 100 removes it and ends the
  // refresh, and a following 10 brings it back. Reaching 100 therefore must not latch the bar off,
  // since the next load starts counting from a low value again.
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

  // 99.5 stands for a reported 0.995. A host that rounded to whole percents would read it as 100
  // and end the refresh half a percent early, so the comparison has to be made on the unrounded
  // value.
  it('takes a progress of 0.995 for not done: only a reported 1.0 ends the load', async () => {
    await show();
    const refresh = () => screen.UNSAFE_getByType(RefreshControl).props;
    await fire(() => refresh().onRefresh());
    await fire(() => web.progress(99.5));
    expect(progressBar()).toBeTruthy();
    expect(refresh().refreshing).toBe(true);
    await fire(() => web.progress(100));
    expect(progressBar()).toBeNull();
    expect(refresh().refreshing).toBe(false);
  });

  // A load whose redirect the host refuses gets neither a stop nor an error from the view, so the
  // host has to end it by itself after `refusedLoadGrace`. Without that the spinner would stay up
  // over a page that is already idle.
  it('ends a started load itself when it cancels its redirect to another app (iOS)', async () => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'ios');
    await show();
    await fire(() => web.loadEnd(site));
    // The tap has to be reported before the redirect is asked about: with no tap the host would
    // refuse `tel:` without launching it, and the launch expected at the end would not happen.
    await fire(() => pageMessage({ type: 'tap' }));
    await fire(() => expect(web.decide(`${site}call`)).toBe(true));
    expect(spinner()).toBeTruthy();
    // The server answers with a redirect to tel:; WebKit's 102 for it never reaches the host.
    await fire(() => {
      // The refusal and WebKit's error are fired in one step, so the host has no chance to settle
      // between them. The panel count at the end shows that this refusal is not treated as a
      // failed page.
      expect(web.decide('tel:+3212345678', { navigationType: 'other' })).toBe(false);
      web.loadError(`${site}call`, 102);
    });
    // Nothing more is heard of the load.
    await fire(() => jest.advanceTimersByTime(refusedLoadGrace));
    expect(spinner()).toBeNull();
    expect(panels()).toHaveLength(0);
    expect(launcher.launch).toHaveBeenCalledWith('tel:+3212345678');
    jest.useRealTimers();
  });

  it.each([
    ['a link', 'click'],
    ['`location.hash`', 'other'],
  ] as const)(
    'takes a jump to a fragment of the page shown by %s for no load (iOS)',
    async (_, navigationType) => {
      // Fake timers are needed because a jump wrongly taken for a load would not fail at once: its
      // panel would come up after `stallLimit` of silence.
      jest.useFakeTimers();
      jest.replaceProperty(Platform, 'OS', 'ios');
      await show();
      await fire(() => web.loadEnd(site));
      await fire(() => expect(web.decide(`${site}#part`, { navigationType })).toBe(true));
      // The page moved its own address: the jump is to a fragment of that one.
      await fire(() => web.pushState(`${site}news`));
      // The address to compare with is the one the page moved itself to. Compared with the last
      // loaded address, `news#top` would differ from the site root in its path as well and would
      // count as a new load.
      await fire(() => web.decide(`${site}news#top`, { navigationType }));
      expect(spinner()).toBeNull();
      await fire(() => jest.advanceTimersByTime(stallLimit));
      expect(panels()).toHaveLength(0);
      expect(log().filter((line) => line.startsWith('----loadstart----'))).toEqual([]);
      // A load of the page without a fragment is one.
      await fire(() => web.decide(site, { navigationType }));
      // The counterpart to the jumps: the view shows `news#top` by now, and a request for the site
      // root has another path and no fragment, so it opens a load and the spinner appears.
      expect(spinner()).toBeTruthy();
      jest.useRealTimers();
    },
  );

  // Two things happen in one load here: the link's own request is running, and a second, refused
  // question arrives. The refusal concerns the call link, so it must not start the countdown that
  // ends the load as in the redirect test above.
  it('keeps the load open when a tap on a call link is refused while it loads (iOS)', async () => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'ios');
    // An inside origin's page: no page script hands its call links over.
    const pay = 'https://pay.example/checkout';
    await show();
    await fire(() => web.loadEnd(pay));
    await fire(() => web.decide(`${pay}/step`, { navigationType: 'click' }));
    await fire(() => expect(web.decide('tel:1', { navigationType: 'click' })).toBe(false));
    // The progress report is the sign that the link's load is still alive after the refusal. That
    // is why the spinner is expected to outlast `refusedLoadGrace`, which would otherwise close
    // the load.
    await fire(() => web.progress(30));
    await fire(() => jest.advanceTimersByTime(refusedLoadGrace));
    expect(spinner()).toBeTruthy();
    // Still watched: a load that then goes silent fails as before.
    await fire(() => jest.advanceTimersByTime(stallLimit));
    // The panel proves that the stall watch survived the refused call link. Had the refusal
    // cancelled the watch, the spinner would turn for good without an error.
    expect(panels()).toHaveLength(1);
    jest.useRealTimers();
  });

  // The privileges follow the page that is being loaded, not just the page drawn. When that load
  // falls through, the site page is still in the view and must get its capture permission and its
  // message bridge back, or it would stay crippled until the next load.
  it('gives the site page its privileges back after a refused redirect of a link to an inside origin (iOS)', async () => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'ios');
    await show();
    await fire(() => web.loadEnd(site));
    const granted = () => web.props.mediaCapturePermissionGrantType;
    const ofSite = granted();
    await fire(() => web.decide('https://pay.example/checkout', { navigationType: 'click' }));
    // The grant has already changed at the decision, before any load event of the payment page.
    // Waiting for the load to finish would leave a moment in which the other origin runs with the
    // site's permissions.
    expect(granted()).not.toBe(ofSite);
    // The payment page redirects to another site: refused, and WebKit's 102 is swallowed.
    await fire(() => {
      expect(web.decide('https://elsewhere.example/', { navigationType: 'click' })).toBe(false);
      web.loadError('https://pay.example/checkout', 102);
    });
    await fire(() => jest.advanceTimersByTime(refusedLoadGrace));
    expect(spinner()).toBeNull();
    expect(granted()).toBe(ofSite);
    // The second half of the return: the bridge also takes messages from the site page again. The
    // printed line shows it, since a message from a page that is not the site's is dropped without
    // a trace.
    await fire(() => pageMessage({ type: 'console', level: 'log', message: 'still the site' }));
    expect(log()).toContain('---console---still the site (log)');
    jest.useRealTimers();
  });

  it("retries the failed page, whatever an earlier load's late cookie answer says", async () => {
    let answer: () => void = () => undefined;
    // The first cookie request stays pending until the test calls `answer`, which the promise's
    // executor fills in. Later requests fall back to the usual double, so the second load is not
    // held up.
    jest.mocked(CookieManager.get).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({});
        }),
    );
    await show();
    // Its host waits for the cookie store; the view goes on.
    await fire(() => {
      // The result is discarded on purpose: this load start waits for the cookie answer that the
      // test gives much later, and awaiting it inside `fire` would never come to an end.
      void web.loadStart(`${site}slow`);
    });
    await fire(() => web.loadStart(`${site}news`));
    await fire(() => web.loadError(`${site}news`, -2));
    // The order is the point of the test: `slow` starts, `news` starts and fails, and then the
    // cookies of `slow` arrive. If the host wrote down its current address after that wait, the
    // panel would offer to retry `slow` instead of `news`.
    await fire(() => answer());
    expect(screen.UNSAFE_getByProps({ url: `${site}news` })).toBeTruthy();
  });

  it('raises the error panel for a load error and drops the spinner', async () => {
    await show();
    await fire(() => web.loadStart(site));
    await fire(() => web.loadError(site, -2, 'net::ERR_NAME_NOT_RESOLVED'));
    expect(panels()).toHaveLength(1);
    expect(spinner()).toBeNull();
    // The code is appended directly to a prefix ending in four dashes, so -2 prints as five dashes
    // and a 2. A positive code such as 102 in the next test shows the four dashes alone.
    expect(log()).toEqual(
      expect.arrayContaining([`---load error----${site}`, '---load error-----2']),
    );
  });

  // Code 102 reports a load that was cut short by a decision, not a page that failed. It still has
  // to end the load, which is why the spinner is checked next to the absent panel.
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
    // The handler is called directly instead of through `web.loadError`, because the test needs
    // its own `preventDefault` to see that the host calls it. The event is incomplete for its
    // type, hence the cast.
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
    // `toContain` on an array compares whole entries, so this fails if anything at all, such as
    // "null" or "undefined", is appended for the empty reason.
    expect(log()).toContain('---load http error----');
    expect(panels()).toHaveLength(1);
    expect(spinner()).toBeNull();
  });

  // The HTTP error and the load error are separate flags, and each draws its own panel. A clean
  // load has to reset both; clearing one of them would uncover the other panel instead of the
  // page.
  it('stacks two panels when both flags are set, and a clean load clears them', async () => {
    await show();
    await fire(() => web.loadStart(site));
    await fire(() => web.httpError(site, 500));
    await fire(() => web.loadError(site, -6));
    // Both are drawn; the covered one is out of screen readers' reach.
    expect(
      screen.queryAllByTestId('not-found-panel', { includeHiddenElements: true }),
    ).toHaveLength(2);
    // The same two panels counted as a screen reader finds them: the covered one is hidden from
    // accessibility, so one remains. Without that a user would meet two Retry buttons for one
    // failure.
    expect(panels()).toHaveLength(1);
    await fire(() => web.loadStart(site));
    await fire(() => web.loadEnd(site));
    expect(panels()).toHaveLength(0);
  });

  // Android reports the stop of a failed load before its error. Clearing at the stop is therefore
  // harmless for the error that follows, and the panel then stays through the next load start
  // until that load stops without an error.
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

  // Here the error precedes the load start of the same address. A host that dropped its error
  // flags at every load start, or at every stop, would lose the 404 and show the server's error
  // page bare.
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
    // Retry is given three seconds of fake time before the call is checked, so a delay between the
    // press and the reload does not matter to the test. `act` flushes the state changes that the
    // timers cause.
    act(() => jest.advanceTimersByTime(3000));
    // The failed address is the web view's current entry on Android: reloading loads it.
    expect(web.handle.reload).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  // On iOS a failed link commits nothing, so the view's current entry is still the old page.
  // `reload` would bring that page back and silently drop the link, so the host navigates to the
  // failed address with a script instead.
  it('retries the link that failed, not the page the view still shows (iOS)', async () => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'ios');
    await show();
    await fire(() => web.loadEnd(site));
    // The link's load starts from its navigation request; WebKit then fails it and reports the
    // page the view last showed.
    await fire(() => web.decide(`${site}news`, { navigationType: 'click' }));
    await fire(() => web.loadError(`${site}news`, -1009, 'offline'));
    expect(panels()).toHaveLength(1);
    expect(screen.UNSAFE_getByProps({ url: `${site}news` })).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    act(() => jest.advanceTimersByTime(3000));
    expect(web.handle.reload).not.toHaveBeenCalled();
    expect(web.handle.injectJavaScript).toHaveBeenCalledWith(
      `window.location.assign(${JSON.stringify(`${site}news`)});true;`,
    );
    jest.useRealTimers();
  });

  it.each([
    ['iOS', 'ios', true],
    ['Android, whose back key does it', 'android', false],
  ] as const)('steps back through the site with an edge swipe on %s', async (_, os, swiped) => {
    // Both platforms go through the same steps, and the swipe's return value tells whether the
    // view took it. On Android it must do nothing, so no load start is logged there.
    jest.replaceProperty(Platform, 'OS', os);
    await show();
    await fire(() => web.loadEnd(site));
    await fire(() => web.navigation(`${site}news`, true));
    let went = false;
    await fire(() => {
      went = web.swipeBack(site);
    });
    expect(went).toBe(swiped);
    expect(log().filter((line) => line.startsWith('----loadstart----'))).toEqual(
      swiped ? [`----loadstart---- ${site}`] : [],
    );
    // The spinner is absent on both platforms for different reasons: the iOS step back is a load
    // that starts and also finishes, and on Android no load began.
    expect(spinner()).toBeNull();
  });

  // An entry made with `pushState` belongs to the document already shown, so stepping back to it
  // changes the address and loads nothing. The host must log the history change but open no load,
  // because no stop event would close it.
  it('steps back to an entry the page pushed with an edge swipe, loading nothing (iOS)', async () => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'ios');
    await show();
    await fire(() => web.loadEnd(site));
    await fire(() => web.pushState(`${site}news`));
    let went = false;
    await fire(() => {
      went = web.swipeBack(site);
    });
    expect(went).toBe(true);
    expect(web.url).toBe(site);
    expect(log().filter((line) => line.startsWith('----loadstart----'))).toEqual([]);
    // Letting `stallLimit` pass exposes a load opened by mistake: with nothing arriving it would
    // turn into an error panel over a page that works.
    await fire(() => jest.advanceTimersByTime(stallLimit));
    expect(spinner()).toBeNull();
    expect(panels()).toHaveLength(0);
    expect(log()).toContain(`--from onUpdateVisitedHistory--${site}`);
    jest.useRealTimers();
  });

  // The limit counts from the last progress report, not from the start of the load. After the
  // report of 70 the clock moves `stallLimit` less one second, then one second more, which makes
  // exactly `stallLimit` of silence, and the load fails there.
  it('ends a load that goes silent after its page began to arrive, with the error panel (iOS)', async () => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'ios');
    await show();
    await fire(() => web.loadEnd(site));
    await fire(() => web.decide(`${site}news`, { navigationType: 'click' }));
    await fire(() => web.progress(40));
    // Still arriving: each report puts the end off.
    await fire(() => jest.advanceTimersByTime(stallLimit - 1_000));
    await fire(() => web.progress(70));
    await fire(() => jest.advanceTimersByTime(stallLimit - 1_000));
    expect(spinner()).toBeTruthy();
    expect(panels()).toHaveLength(0);
    // The connection is gone: WebKit fails the load, and the web view reports nothing.
    await fire(() => jest.advanceTimersByTime(1_000));
    expect(spinner()).toBeNull();
    expect(panels()).toHaveLength(1);
    // The view reported no error, so the host supplies the code -1001 itself and logs it like a
    // reported one. The prefix's four dashes and the minus sign again make five.
    expect(log()).toEqual(
      expect.arrayContaining([`---load error----${site}news`, '---load error-----1001']),
    );
    expect(screen.UNSAFE_getByProps({ url: `${site}news` })).toBeTruthy();
    jest.useRealTimers();
  });

  // The second argument `false` puts the widget into HTML mode, where the text is handed over
  // directly. There is no address to retry, so neither kind of error may cover the content.
  it('shows no panel in HTML mode and keeps the page', async () => {
    await show('<p>x</p>', false);
    await fire(() => web.httpError('about:blank', 404));
    await fire(() => web.loadError('about:blank', -2));
    expect(panels()).toHaveLength(0);
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  // In HTML mode the two errors differ in what they end: an HTTP error leaves the pull-to-refresh
  // spinning, while a load error stops it even though no panel is shown.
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
    await fire(() => pageMessage({ type: 'console', level: 'warn', message: 'hi 2' }));
    // This text is not JSON, so it cannot be a message of the page script. Comparing the whole log
    // below proves that it is dropped without a line and without an exception reaching the event
    // handler.
    await fire(() => web.fire('onMessage', { url: site, data: 'not ours' }));
    expect(log()).toEqual([`--from onUpdateVisitedHistory--${site}a`, '---console---hi 2 (warn)']);
  });

  // WebKit turns the load into a download and reports no stop for it. The download event is the
  // last thing heard, so it has to close the load and the refresh, and it must not look like a
  // failure.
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

  it('hands downloads of both sources to the download handler, shortly after a tap', async () => {
    await show();
    await fire(() =>
      pageMessage({ type: 'tap', kind: 'click', href: `${site}files/report.pdf?v=2` }),
    );
    await fire(() => web.fire('onFileDownload', { downloadUrl: `${site}files/report.pdf?v=2` }));
    await fire(() =>
      pageMessage({ type: 'download', url: 'blob:x/1', name: 'a.txt', data: 'aGk=' }),
    );
    // A file reported by the view is marked `attachment`, while one read by the page script brings
    // its own name and content. Checking by call number also fixes the order, and one tap is
    // enough for both.
    expect(startDownload).toHaveBeenNthCalledWith(1, {
      url: `${site}files/report.pdf?v=2`,
      attachment: true,
    });
    expect(startDownload).toHaveBeenNthCalledWith(2, {
      url: 'blob:x/1',
      suggestedName: 'a.txt',
      data: 'aGk=',
    });
  });

  // The first five messages cover the other kinds the bridge knows, plus an unknown one. The share
  // carries no text, address or title, so `sharePage` answers 'DataError' before it reaches a
  // snack bar, and the list of calls stays empty until the failed download.
  it('says "Downloading failed" only for a download the page script could not read', async () => {
    await show();
    await fire(() => pageMessage({ type: 'tap' }));
    await fire(() => pageMessage({ type: 'console', level: 'log', message: 'x' }));
    await fire(() => pageMessage({ type: 'share', id: 1 }));
    await fire(() => pageMessage({ type: 'pushToken', id: 2 }));
    await fire(() => pageMessage({ type: 'unknown' }));
    expect(showSnackBar).not.toHaveBeenCalled();
    await fire(() => pageMessage({ type: 'download', url: 'blob:x/1', failed: true }));
    expect(jest.mocked(showSnackBar).mock.calls).toEqual([['Downloading failed']]);
  });

  // iOS reports attachments of every frame alike (react-native-webview apple/RNCWebViewImpl.m
  // 1473-1487, `baseEvent` is the view's own): an ad frame's file arrives as the site's would.
  it.each<[string, object]>([
    ['on no link', { type: 'tap', kind: 'click' }],
    ['on another link', { type: 'tap', kind: 'click', href: `${site}news.html` }],
    ['by a key', { type: 'tap', kind: 'key' }],
  ])('saves no attachment after a tap %s, only after one on its link (iOS)', async (_, tap) => {
    await show();
    await fire(() => pageMessage(tap));
    // Each row has a fresh tap, so the tap's age cannot be the reason for the refusal. What fails
    // is the match between the file's address and the tapped link, and two of the rows have no
    // link at all.
    await fire(() => web.fire('onFileDownload', { downloadUrl: 'https://ads.example/f/a.pdf' }));
    expect(startDownload).not.toHaveBeenCalled();
    expect(log()).toContain(
      'download not started (not the link tapped): https://ads.example/f/a.pdf',
    );
    await fire(() => pageMessage({ type: 'tap', kind: 'click', href: `${site}files/a%20b.pdf` }));
    // The tap reports `a%20b.pdf` and the view reports `a b.pdf`. They name the same file, so the
    // two addresses must be compared in a common form; comparing the raw text would refuse a
    // download the user asked for.
    await fire(() => web.fire('onFileDownload', { downloadUrl: `${site}files/a b.pdf` }));
    expect(startDownload).toHaveBeenCalledWith({ url: `${site}files/a b.pdf`, attachment: true });
  });

  it.each([
    ['with no tap', null, site, 'download not started (no tap): '],
    [
      'of a page of another origin',
      1,
      'https://pay.example/checkout',
      'download not started (not a page of the site): ',
    ],
  ])('starts no download %s: one line, nothing written (iOS)', async (_, tap, page, line) => {
    // With the clock frozen the tap in the second row is zero milliseconds old. Its download can
    // then be refused just because of the page shown, which is what the expected line says.
    jest.spyOn(Date, 'now').mockReturnValue(4_000_000);
    await show();
    if (tap !== null) await fire(() => pageMessage({ type: 'tap' }));
    await fire(() => web.loadStart(page));
    await fire(() => web.fire('onFileDownload', { downloadUrl: `${site}files/a.pdf?k=secret` }));
    await fire(() => pageMessage({ type: 'download', url: `${site}files/b.pdf`, name: '' }));
    expect(startDownload).not.toHaveBeenCalled();
    // Both ways to start a download, the view's event and the page's message, pass the same check
    // and print the same line. The first address loses `?k=secret` on its way to the log.
    expect(log().filter((entry) => entry.startsWith('download not started'))).toEqual([
      `${line}${site}files/a.pdf`,
      `${line}${site}files/b.pdf`,
    ]);
  });
});

// iOS reports an attachment only once its response's headers are in, with the response's
// address after redirects, from whichever frame (react-native-webview apple/RNCWebViewImpl.m
// 1455-1488); each redirect of the top document is asked about first (1342-1435).
describe('an attachment where the tapped link led (iOS)', () => {
  let now = 4_000_000;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    now = 4_000_000;
    // The mock reads `now` at every call, so adding to the variable moves the host's clock without
    // running a timer. That lets a test age a tap by 50 seconds while the load stays open.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });

  /** The site page shown, a tap on `link`, and the view's question about it and its redirects. */
  async function tapLink(link: string, redirects: string[] = []) {
    // The order matters: the tap comes first, then the question about the tapped link, then its
    // redirects one by one. This chain is what connects a later file address to the tap, and each
    // step must be allowed for the next one to happen.
    await show();
    await fire(() => web.loadEnd(site));
    await fire(() => pageMessage({ type: 'tap', kind: 'click', href: link }));
    await fire(() => expect(web.decide(link, { navigationType: 'click' })).toBe(true));
    for (const to of redirects) await fire(() => expect(web.redirect(to)).toBe(true));
  }

  it.each<[string, string, string[], number]>([
    ['redirects to its file', `${site}get?id=3`, [`${site}files/report.pdf`], 0],
    ['takes 20 s to start', `${site}files/big.zip`, [], 20_000],
    [
      'redirects twice and takes 50 s to start',
      `${site}get?id=3`,
      [`${site}dl/3`, `${site}files/report.pdf`],
      50_000,
    ],
  ])('is saved when the link %s, and its load ends', async (_, link, redirects, wait) => {
    await tapLink(link, redirects);
    expect(spinner()).toBeTruthy();
    now += wait;
    // With redirects the file is the last address of the chain; with an empty list `at(-1)` is
    // undefined and the link itself is the file. So `get?id=3` ends at `files/report.pdf`, and
    // `big.zip` stays as it is.
    const file = redirects.at(-1) ?? link;
    await fire(() => web.attachment(file));
    // The waits of 20 and 50 seconds are far beyond the life of a plain tap, yet the file is
    // saved. While the tapped link's own load is running, that load vouches for the tap.
    expect(startDownload).toHaveBeenCalledWith({ url: file, attachment: true });
    expect(spinner()).toBeNull();
  });

  it.each<[string, string, number, string, boolean]>([
    [
      "a frame's, while the link's load runs",
      'https://ads.example/f/a.zip',
      0,
      'not the link tapped',
      true,
    ],
    ["a frame's, once the tap is old", 'https://ads.example/f/a.zip', 10_000, 'no tap', true],
    [
      'the redirect target, later than a silent request lasts',
      `${site}files/report.pdf`,
      61_000,
      'no tap',
      false,
    ],
  ])('is not saved when it is %s', async (_, file, wait, why, topLoadRuns) => {
    // All three rows start from the same tapped link and redirect, and differ in the file and the
    // wait. The last row names the right file but comes after 61 seconds, while 50 seconds were
    // still accepted above.
    await tapLink(`${site}get?id=3`, [`${site}files/report.pdf`]);
    now += wait;
    await fire(() => web.attachment(file));
    expect(startDownload).not.toHaveBeenCalled();
    // The reason tells the checks apart. At 0 seconds the tap is valid, so the foreign file fails
    // on its address; at 10 seconds the tap has expired for a file that is not on the link's path,
    // so the log says 'no tap'.
    expect(log()).toContain(`download not started (${why}): ${file}`);
    // Only the top load's own attachment ends it.
    expect(spinner() !== null).toBe(topLoadRuns);
  });

  it("is not saved when the tapped link's address was asked about in a frame only", async () => {
    const link = `${site}files/big.zip`;
    await show();
    await fire(() => web.loadEnd(site));
    await fire(() => pageMessage({ type: 'tap', kind: 'click', href: link }));
    await fire(() => web.decide(link, { in: 'frame', navigationType: 'click' }));
    // Six seconds suffice to make the plain tap too old. The earlier row shows `big.zip` saved
    // after 20 seconds, so the difference here is that the question came from a frame and opened
    // no top load to vouch for the tap.
    now += 6_000;
    await fire(() => web.attachment(link));
    expect(startDownload).not.toHaveBeenCalled();
  });
});

// An iPhone has no back key (react-native Libraries/Utilities/BackHandler.ios.js 26-33) and the
// edge swipe belongs to the WKWebView under the panel: the panel has its own way out there.
describe('the error panel on iOS', () => {
  // The query returns null when there is no such button, so the same helper serves the tests that
  // expect Back and those that expect its absence.
  const back = () => screen.queryByRole('button', { name: 'Back' });

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
  });

  // Since the failed link committed nothing, Back just removes the panel. Calling `goBack` as well
  // would take the user one page further than the page they tapped from.
  it('after a failed link, leaves the panel for the page the view still shows', async () => {
    await show();
    await fire(() => web.loadEnd(site));
    await fire(() => pageMessage({ type: 'tap', kind: 'click', href: `${site}gone` }));
    await fire(() => expect(web.decide(`${site}gone`, { navigationType: 'click' })).toBe(true));
    await fire(() =>
      web.loadError(
        `${site}gone`,
        -1003,
        'A server with the specified hostname could not be found.',
      ),
    );
    expect(panels()).toHaveLength(1);
    // WebKit committed nothing of the failed load: the page before is still the view's.
    expect(web.url).toBe(site);
    await fire(() => fireEvent.press(back()!));
    expect(panels()).toHaveLength(0);
    expect(web.handle.goBack).not.toHaveBeenCalled();
  });

  // An HTTP error page, unlike a failed connection, is committed and becomes the current history
  // entry. Back must therefore move the view, and the panel goes when the previous page has loaded
  // cleanly, not at the press.
  it('after an HTTP error, walks back to the page before, and the panel goes with its load', async () => {
    await show();
    await fire(() => web.loadEnd(site));
    await fire(() => expect(web.decide(`${site}missing`, { navigationType: 'click' })).toBe(true));
    await fire(() => web.httpError(`${site}missing`, 404, 'Not Found'));
    await fire(() => web.navigation(`${site}missing`, true));
    await fire(() => web.loadEnd(`${site}missing`));
    expect(panels()).toHaveLength(1);
    await fire(() => fireEvent.press(back()!));
    expect(web.handle.goBack).toHaveBeenCalledTimes(1);
    await fire(() => web.loadStart(site, { navigationType: 'backforward' }));
    await fire(() => web.loadEnd(site));
    expect(panels()).toHaveLength(0);
  });

  it.each<[string, () => unknown]>([
    ['a failed first load', () => web.loadError(site, -1003, 'hostname not found')],
    ['an HTTP error of the first page', () => web.httpError(site, 500)],
  ])('has only Retry after %s: the view has no page to go back to', async (_, fail) => {
    await show();
    await fire(() => web.loadStart(site));
    await fire(fail);
    await fire(() => web.loadEnd(site));
    expect(panels()).toHaveLength(1);
    // Nothing was shown before the first page, so a Back button would have nowhere to lead. Retry
    // is checked as well, because without it the panel would be a dead end on a phone with no back
    // key.
    expect(back()).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('has no Back on Android, whose back key walks the history', async () => {
    // This overrides the iOS setting of the `beforeEach` above for one test. The history flag is
    // true here, so the button is absent because of the platform and not for lack of a page to
    // return to.
    jest.replaceProperty(Platform, 'OS', 'android');
    await show();
    await fire(() => web.loadEnd(site));
    await fire(() => web.navigation(`${site}missing`, true));
    await fire(() => web.httpError(`${site}missing`, 404));
    expect(panels()).toHaveLength(1);
    expect(back()).toBeNull();
  });
});

describe('LoadWebView navigation decision', () => {
  it('keeps the view on outside links and loads web links', async () => {
    // iOS names the frame of its question; Android's never launches an app (below).
    jest.replaceProperty(Platform, 'OS', 'ios');
    await show();
    await fire(() => pageMessage({ type: 'tap' }));
    expect(web.decide(`${site}news`)).toBe(true);
    expect(web.decide('tel:+3212345678')).toBe(false);
    // The decision is returned synchronously and the launch follows in promises, so the launcher
    // can be checked only after pending work has settled.
    await settle();
    expect(launcher.launch).toHaveBeenCalledWith('tel:+3212345678');
  });

  // The host launches directly and treats a rejection as the answer, without asking `canLaunch`
  // first. The view must not get the address as a fallback, since it could not load that scheme,
  // so the user sees a message instead.
  it('never hands another scheme to the view when no app takes it: the user is told', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.mocked(launcher.launch).mockRejectedValueOnce(new Error('Unable to open URL: upi://pay'));
    await show();
    await fire(() => pageMessage({ type: 'tap', kind: 'click', href: 'upi://pay?pa=x' }));
    expect(web.decide('upi://pay?pa=x', { navigationType: 'click' })).toBe(false);
    await settle();
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    expect(web.handle.injectJavaScript).not.toHaveBeenCalledWith(
      expect.stringContaining('location.assign'),
    );
    expect(jest.mocked(showSnackBar).mock.calls).toEqual([
      ['No app on this phone can open this link'],
    ]);
    expect(log()).toEqual(['could not open upi://pay: Unable to open URL: upi://pay']);
  });

  it('lets frames inside the page load where they are (iOS; Android asks for top frames only)', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await show();
    expect(web.decide('https://www.google.com/maps/embed?pb=1', { in: 'frame' })).toBe(true);
    expect(launcher.launch).not.toHaveBeenCalled();
    // A frame's request is not a load of the page. If it opened one, the spinner would wait for a
    // stop event that the view sends for the top document.
    expect(spinner()).toBeNull();
  });

  it('loads a new window of the site in the view, and lets WebKit try no other app (iOS)', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await show();
    await fire(() => web.loadEnd(site));
    // The library hands over the new window's address; the host sends the view there itself.
    await fire(() => expect(web.decide(`${site}news`, { in: 'newWindow' })).toBe(false));
    expect(web.handle.injectJavaScript).toHaveBeenLastCalledWith(
      `window.location.assign(${JSON.stringify(`${site}news`)});true;`,
    );
    await fire(() => expect(web.decide(`${site}news`)).toBe(true));
    expect(spinner()).toBeTruthy();
    await fire(() => pageMessage({ type: 'tap', kind: 'click', href: 'tel:1' }));
    await fire(() => expect(web.decide('tel:1', { navigationType: 'click' })).toBe(false));
    // The fake collects here what would have been handed on to WebKit. The list stays empty
    // because the host refused the call link itself, even directly after a window request.
    expect(web.refusedByWebKit).toEqual([]);
  });

  describe('a window the page opens', () => {
    // The host injects scripts for other purposes too, so they are filtered by how they begin.
    // What remains are the navigations the host itself ordered.
    const assigned = () =>
      web.handle.injectJavaScript.mock.calls
        .map(([script]) => String(script))
        .filter((script) => script.startsWith('window.location.assign('));

    it.each(['ios', 'android'] as const)(
      'is decided as the top frame, from a frame the platform does not name (%s)',
      async (os) => {
        jest.replaceProperty(Platform, 'OS', os);
        await show();
        await fire(() => web.loadEnd(site));
        await fire(() => web.decide('https://partner.example/pay', { in: 'newWindow' }));
        await settle();
        // Another site opens outside; the view stays.
        expect(launcher.launch).toHaveBeenCalledWith('https://partner.example/pay');
        // Another app never opens from a window the platform does not place, even after a tap.
        await fire(() => pageMessage({ type: 'tap', kind: 'click', href: 'tel:1' }));
        // The tap is fresh and names exactly this link, and it is still refused. A window request
        // does not tell which frame made it, so an embedded frame could have used the user's tap.
        await fire(() => web.decide('tel:1', { in: 'newWindow' }));
        await settle();
        expect(launcher.launch).not.toHaveBeenCalledWith('tel:1');
        expect(log()).toContain('not opened (frame not told): tel:***');
        expect(assigned()).toEqual([]);
      },
    );

    // These addresses have no page behind them: a script opens such a window to fill it
    // afterwards. Sending the view there would replace the site page with an empty or partial
    // document, so the host logs the request and leaves it.
    it.each(['about:blank', 'javascript:void(0)', 'data:text/html,<p>notes</p>', 'blob:x'])(
      'opens nothing for a window to write into (%s): the page stays',
      async (url) => {
        jest.replaceProperty(Platform, 'OS', 'android');
        await show();
        await fire(() => web.loadEnd(site));
        await fire(() => web.decide(url, { in: 'newWindow' }));
        expect(assigned()).toEqual([]);
        expect(launcher.launch).not.toHaveBeenCalled();
        expect(log()).toContain(`window not opened (nothing to show): ${url}`);
      },
    );
  });

  // HTML mode makes no navigation decision at all: even `tel:` and `mailto:` are answered with
  // true, and the launcher is never consulted.
  it('allows every navigation in HTML mode', async () => {
    await show('<a href="tel:1">call</a>', false);
    expect(web.decide('tel:1')).toBe(true);
    expect(web.decide('mailto:a@b')).toBe(true);
    expect(launcher.canLaunch).not.toHaveBeenCalled();
  });
});

describe('LoadWebView trust boundary', () => {
  // Each entry would pass a careless comparison: the site's name as a prefix of another host, the
  // site's address inside a path, the same host with another scheme or port, and 'null', which
  // browsers report for an opaque origin. The check has to compare whole origins.
  const lookAlikes = [
    'https://kavel.example.evil.test',
    'https://evil.test/https://kavel.example/app/',
    'http://kavel.example',
    'https://kavel.example:8443',
    'null',
    '',
  ];

  it.each(lookAlikes)('drops page messages that the web view reports from %j', async (origin) => {
    await show();
    await fire(() => pageMessage({ type: 'console', level: 'log', message: 'forged' }, origin));
    await fire(() => pageMessage({ type: 'download', url: `${site}files/a.pdf` }, origin));
    // Both messages would have left a trace from a real site page, one in the log and one at the
    // download handler. The empty log also shows that a dropped message is not announced.
    expect(log()).toEqual([]);
    expect(startDownload).not.toHaveBeenCalled();
  });

  it('takes the token of the document shown, whatever later greetings name', async () => {
    await show();
    const token = (name: string) => `${name}-token-of-a-page`;
    // `say` posts the raw message, so a test can send any token, or a greeting the page script
    // never made. `pageMessage` from the harness plays a well-behaved page instead.
    const say = (message: object) =>
      web.fire('onMessage', { url: site, data: JSON.stringify(message) });
    const line = (t: string, message: string) => say({ type: 'console', level: 'log', message, t });
    await fire(() =>
      pageMessage({ type: 'console', level: 'log', message: 'one' }, site, token('first')),
    );
    // A later greeting in the same document: the document shown answers with its own token.
    await fire(() => say({ type: 'hello', t: token('second') }));
    await fire(() => answerProbes(token('first')));
    // The second greeting changes nothing, because the host trusts the answer the document gives
    // to its question and not the latest greeting. This line bears the second token and is
    // dropped.
    await fire(() => line(token('second'), 'forged'));
    await fire(() => web.loadStart(`${site}news`));
    await fire(() =>
      pageMessage({ type: 'console', level: 'log', message: 'two' }, site, token('third')),
    );
    // After the next page has started, the first document's token is out of date. A message still
    // on its way from the old page must not count as coming from the new one.
    await fire(() => line(token('first'), 'stale'));
    expect(log().filter((entry) => entry.startsWith('---console---'))).toEqual([
      '---console---one (log)',
      '---console---two (log)',
    ]);
  });

  it('takes a new document’s token whether it greets before or after its load start (Android)', async () => {
    await show();
    const say = (message: object) =>
      web.fire('onMessage', { url: site, data: JSON.stringify(message) });
    const line = (t: string, message: string) => say({ type: 'console', level: 'log', message, t });
    const token = (name: string) => `${name}-token-of-a-page`;
    await fire(() => say({ type: 'hello', t: token('first'), u: site }));
    await fire(() => answerProbes(token('first')));
    // This greeting arrives while the old page is still the current one. The host has to keep it
    // until the load start for the same address, or the news page would be left without a working
    // bridge.
    await fire(() => say({ type: 'hello', t: token('early'), u: `${site}news` }));
    await fire(() => web.loadStart(`${site}news`));
    await fire(() => answerProbes(token('early')));
    await fire(() => line(token('early'), 'news page'));
    await fire(() => line(token('first'), 'stale'));
    // A greeting posted for another address does not take the next page.
    await fire(() => say({ type: 'hello', t: token('forged'), u: `${site}guess` }));
    await fire(() => web.loadStart(`${site}contact`));
    await fire(() => say({ type: 'hello', t: token('contact'), u: `${site}contact` }));
    await fire(() => answerProbes(token('contact')));
    // The forged token was announced for `guess`, but the view went to `contact`. Its line is
    // refused and the following one, with the token the contact page confirmed, is printed.
    await fire(() => line(token('forged'), 'forged'));
    await fire(() => line(token('contact'), 'contact page'));
    expect(log().filter((entry) => entry.startsWith('---console---'))).toEqual([
      '---console---news page (log)',
      '---console---contact page (log)',
    ]);
  });

  // An anchor jump keeps the document, so no new greeting is due. A page script that sent one with
  // a token of its own could otherwise report taps that never happened and open other apps with
  // them.
  it('takes no greeting after an anchor jump (Android reports it as a load start)', async () => {
    await show();
    const say = (message: object) =>
      web.fire('onMessage', { url: site, data: JSON.stringify(message) });
    await fire(() => pageMessage({ type: 'console', level: 'log', message: 'page' }));
    await fire(() => web.loadStart(`${site}#news`));
    await fire(() => say({ type: 'hello', t: 'the-page-s-own-forged-token' }));
    // The document still shown answers with the token it greeted with.
    await fire(() => answerProbes());
    await fire(() => say({ type: 'tap', t: 'the-page-s-own-forged-token' }));
    expect(web.decide('tel:1')).toBe(false);
    await settle();
    expect(launcher.launch).not.toHaveBeenCalled();
    await fire(() => pageMessage({ type: 'console', level: 'log', message: 'still the page' }));
    expect(log()).toContain('---console---still the page (log)');
  });

  describe('other apps open only after a tap', () => {
    const launch = launcher.launch as jest.Mock;
    // Android reports neither the frame nor the kind of navigation.
    const android = { navigationType: undefined };

    // With no tap the link is refused even in the top frame. The log hides the number as well as
    // the query, and comparing the whole log shows that one refusal prints one line.
    it('blocks an outside link with no tap, and logs it once without its query', async () => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      await show();
      expect(web.decide('tel:+3212345678?x=secret', { navigationType: 'other' })).toBe(false);
      await settle();
      expect(launch).not.toHaveBeenCalled();
      expect(log()).toEqual(['not opened (no tap): tel:***']);
    });

    it('opens a tapped link within 1 second, once, and only that link', async () => {
      const now = jest.spyOn(Date, 'now').mockReturnValue(2_000_000);
      await show();
      await fire(() => pageMessage({ type: 'tap', kind: 'click', href: 'market://details?id=x' }));
      now.mockReturnValue(2_001_000);
      // An embedded frame's address in the same moment: Android's question cannot tell it apart,
      // so no address it asks about opens an app; the page script hands the link over.
      expect(web.decide('intent://win#Intent;scheme=ad;end', android)).toBe(false);
      expect(web.decide('market://details?id=x', android)).toBe(false);
      // The tap was at 2,000,000 and the clock shows 2,001,000, so its age is exactly 1,000 ms and
      // still counts. The two refused questions before it did not use the tap up.
      await fire(() => pageMessage({ type: 'open', url: 'market://details?id=x' }));
      expect(launch.mock.calls).toEqual([['market://details?id=x']]);
      // The same link again at the same moment: the launch used up the tap, so this opens nothing.
      // One tap can therefore not start a series of apps.
      await fire(() => pageMessage({ type: 'open', url: 'market://details?id=x' }));
      await fire(() => pageMessage({ type: 'tap', kind: 'key' }));
      // The key press was reported at 2,001,000, so it is now 1,001 ms old, one millisecond past
      // the limit. The mail link stays closed and the launch count remains 1.
      now.mockReturnValue(2_002_001);
      await fire(() => pageMessage({ type: 'open', url: 'mailto:a@kavel.example' }));
      expect(launch).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['opens a tapped maps link in its app', true, 'app'],
      ['opens a maps link with no tap in the browser view', false, 'browser'],
    ])(
      'Android 11+: %s, though the question came before the tap report',
      async (_, tapped, opened) => {
        jest.useFakeTimers();
        jest.replaceProperty(launcher, 'launchesNonBrowserApps', true);
        const maps = 'https://maps.google.com/?q=Brussels';
        await show();
        expect(web.decide(maps, android)).toBe(false);
        if (tapped) await fire(() => pageMessage({ type: 'tap', kind: 'click', href: maps }));
        // The question came before the tap report, so the host has to wait briefly before it
        // chooses between app and browser. The async variant also lets promises run between
        // timers, which the launch after the wait depends on.
        await act(() => jest.advanceTimersByTimeAsync(300));
        expect(jest.mocked(launcher.launchInApp).mock.calls).toEqual(
          opened === 'app' ? [[maps]] : [],
        );
        expect(launch.mock.calls).toEqual(opened === 'browser' ? [[maps]] : []);
        jest.useRealTimers();
      },
    );

    it("never launches from Android's question, which names no frame", async () => {
      const now = jest.spyOn(Date, 'now').mockReturnValue(4_000_000);
      await show();
      // A click on plain text, then an ad frame's intent 300 ms later.
      await fire(() => pageMessage({ type: 'tap', kind: 'click' }));
      now.mockReturnValue(4_000_300);
      // The tap is 300 ms old and would be valid, so the refusal rests on the unnamed frame alone.
      // The expected log says the same for both links.
      expect(web.decide('intent://win#Intent;scheme=ad;end', android)).toBe(false);
      // A space typed in a field, then a frame's tel: link.
      await fire(() => pageMessage({ type: 'tap', kind: 'key' }));
      expect(web.decide('tel:+3212345678', android)).toBe(false);
      await settle();
      expect(launch).not.toHaveBeenCalled();
      expect(log()).toEqual([
        'not opened (frame not told): intent://win',
        'not opened (frame not told): tel:***',
      ]);
      // The top document's own hand-over still opens the app on that activation.
      await fire(() => pageMessage({ type: 'open', url: 'tel:+3212345678' }));
      // The page script's message comes from the top document, so the frame is known here. The key
      // press is still unused, as the refused `tel:` question did not consume it.
      expect(launch.mock.calls).toEqual([['tel:+3212345678']]);
    });

    // The message alone proves no tap: `tel:1` is refused and logged, while `tel:2` follows a
    // reported tap and opens. The log has one line, so the successful launch prints nothing.
    it("opens what the page script kept from the view after the user's own tap", async () => {
      await show();
      await fire(() => pageMessage({ type: 'open', url: 'tel:1' }));
      await settle();
      expect(launch).not.toHaveBeenCalled();
      await fire(() => pageMessage({ type: 'tap', kind: 'click', href: 'tel:2' }));
      await fire(() => pageMessage({ type: 'open', url: 'tel:2' }));
      await settle();
      expect(launch.mock.calls).toEqual([['tel:2']]);
      expect(log()).toEqual(['not opened (no tap): tel:***']);
    });

    // The tap was made on the site page and the view moved on to the payment page afterwards. The
    // new page must not inherit it, or it could open an app with a tap meant for something else.
    it('opens no other app from a page of another origin in the view, even right after a tap', async () => {
      await show();
      await fire(() => pageMessage({ type: 'tap' }));
      await fire(() => web.loadStart('https://pay.example/checkout'));
      expect(web.decide('intent://pay#Intent;scheme=payapp;end', android)).toBe(false);
      await settle();
      expect(launch).not.toHaveBeenCalled();
    });

    it('ignores a tap reported from another origin', async () => {
      await show();
      await fire(() => pageMessage({ type: 'tap' }, 'https://ads.example'));
      expect(web.decide('tel:1', android)).toBe(false);
      await settle();
      expect(launch).not.toHaveBeenCalled();
    });

    it("takes no iOS link activation for a tap: WebKit reports a script's click() the same", async () => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      await show();
      expect(web.decide('tel:1', { navigationType: 'click' })).toBe(false);
      await settle();
      expect(launch).not.toHaveBeenCalled();
      await fire(() => pageMessage({ type: 'tap' }));
      // The tap is there now, but the question comes from a frame and is refused. The same
      // question from the top frame then succeeds, so the frame's attempt did not spend the tap.
      expect(web.decide('tel:1', { navigationType: 'click', in: 'frame' })).toBe(false);
      await settle();
      expect(launch).not.toHaveBeenCalled();
      expect(web.decide('tel:1', { navigationType: 'click' })).toBe(false);
      await settle();
      expect(launch).toHaveBeenCalledWith('tel:1');
    });
  });

  it("answers a site page's share: shared after a tap, refused without one", async () => {
    jest.spyOn(Date, 'now').mockReturnValue(3_000_000);
    await show();
    await fire(() => pageMessage({ type: 'share', id: 1, text: 'Look' }));
    await fire(() => pageMessage({ type: 'tap' }));
    await fire(() => pageMessage({ type: 'share', id: 2, text: 'Look', url: site }));
    // The replies are compared in order. Request 1 had no tap and is rejected with
    // 'NotAllowedError'; request 2 follows a tap on the frozen clock, is shared, and gets null,
    // which resolves its promise.
    expect(injectedScripts()).toEqual([
      shareReplyScript(1, 'NotAllowedError'),
      shareReplyScript(2, null),
    ]);
  });

  it('gives camera, microphone and location to the site pages only', async () => {
    await show();
    // The props are read anew at each call, since the host passes new ones whenever the page shown
    // changes. A stored copy would keep the first values.
    const capture = () => [web.props.geolocationEnabled, web.props.mediaCapturePermissionGrantType];
    expect(capture()).toEqual([true, 'grantIfSameHostElseDeny']);
    // The permissions drop at the load start already, so the look-alike host has none while its
    // page arrives. They return when a site page has finished loading.
    await fire(() => web.loadStart('https://kavel.example.evil.test/app/'));
    expect(capture()).toEqual([false, 'deny']);
    await fire(() => web.loadEnd(`${site}news`));
    expect(capture()).toEqual([true, 'grantIfSameHostElseDeny']);
  });

  it('writes addresses to the log without their query or fragment', async () => {
    await show();
    await fire(() => web.loadStart(`${site}news?session=abc#top`));
    await fire(() => web.navigation(`${site}news?session=abc`, true));
    await fire(() => web.loadError(`${site}news?session=abc`, -2));
    // The address passes three separate places on its way to the log: load start, history change
    // and load error. Each has to remove the query and fragment itself, so `?session=abc` must be
    // absent from all of them.
    expect(log()).toEqual([
      `----loadstart---- ${site}news`,
      `--from onUpdateVisitedHistory--${site}news`,
      `---load error----${site}news`,
      '---load error-----2',
    ]);
  });
});

// iOS's history shim and back-forward cache, as the fake web view models them from
// react-native-webview's apple/RNCWebViewImpl.m (see test/fake_web_view.tsx).
describe('LoadWebView page session', () => {
  const retried = () =>
    web.handle.injectJavaScript.mock.calls
      .map(([script]) => String(script))
      .filter((script) => script.startsWith('window.location.assign('));
  // Counts the scripts with which the host asks the document shown for its token. A test compares
  // the count before and after an event to see whether that event made the host ask again.
  const probes = () =>
    web.handle.injectJavaScript.mock.calls.filter(([script]) =>
      String(script).includes('__shellPage'),
    ).length;

  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  // While `news` is loading, the old page can still change its own address. Those events must
  // neither end the load nor replace the address to retry, so Retry goes to `news` and not to
  // `#tab`.
  it('keeps a link loading through a history change of the old page, and retries that link', async () => {
    jest.useFakeTimers();
    await show();
    await fire(() => web.loadEnd(site));
    await fire(() => web.decide(`${site}news`, { navigationType: 'click' }));
    await fire(() => web.pushState(`${site}#tab`));
    await fire(() => web.historyShim('backforward'));
    expect(spinner()).toBeTruthy();
    await fire(() => web.loadError(`${site}news`, -1009, 'offline'));
    fireEvent.press(screen.getByText('Retry'));
    act(() => jest.advanceTimersByTime(3000));
    expect(retried()).toEqual([`window.location.assign(${JSON.stringify(`${site}news`)});true;`]);
    jest.useRealTimers();
  });

  // The history change comes after the progress report of 40. The load still fails after
  // `stallLimit`, so such a change does not stop the watch, and the panel names the link and not
  // `#a`.
  it('keeps watching a silent load through history changes', async () => {
    jest.useFakeTimers();
    await show();
    await fire(() => web.loadEnd(site));
    await fire(() => web.decide(`${site}news`, { navigationType: 'click' }));
    await fire(() => web.progress(40));
    await fire(() => web.pushState(`${site}#a`));
    await fire(() => jest.advanceTimersByTime(stallLimit));
    expect(panels()).toHaveLength(1);
    expect(screen.UNSAFE_getByProps({ url: `${site}news` })).toBeTruthy();
    jest.useRealTimers();
  });

  it('lets no frame posting to the shim clear a panel, ask for a token or end a load', async () => {
    await show();
    await fire(() => web.httpError(`${site}gone`, 404));
    await fire(() => web.loadStart(`${site}gone`));
    await fire(() => web.loadEnd(`${site}gone`));
    expect(panels()).toHaveLength(1);
    // The count is taken after the failed page has settled, so the later comparison covers the
    // forged shim messages. An equal count means that no frame could make the host ask for a
    // token.
    const asked = probes();
    await fire(() => web.loadStart(`${site}next`));
    await fire(() => web.historyShim('forged'));
    await fire(() => web.historyShim('other'));
    expect(panels()).toHaveLength(1);
    expect(spinner()).toBeTruthy();
    expect(probes()).toBe(asked);
  });

  it('gives a page restored from the back-forward cache a working bridge', async () => {
    await show();
    const token = (name: string) => `${name}-token-of-a-page`;
    const line = (t: string, message: string) =>
      web.fire('onMessage', {
        url: site,
        data: JSON.stringify({ type: 'console', level: 'log', message, t }),
      });
    await fire(() => web.loadEnd(site));
    await fire(() =>
      pageMessage({ type: 'console', level: 'log', message: 'home' }, site, token('home')),
    );
    await fire(() => web.decide(`${site}news`, { navigationType: 'click' }));
    await fire(() => web.loadEnd(`${site}news`));
    await fire(() => web.navigation(`${site}news`, true));
    await fire(() =>
      pageMessage({ type: 'console', level: 'log', message: 'news' }, site, token('news')),
    );
    let restored = false;
    await fire(() => {
      // The fake reports whether the page really came from the cache. Were it loaded afresh, it
      // would greet again, and the test would pass without having checked the restored case.
      restored = web.restoreFromCache(site);
    });
    expect(restored).toBe(true);
    // No greeting: the host asks the document shown, which answers with the token it kept.
    await fire(() => answerProbes(token('home')));
    await fire(() => line(token('home'), 'home again'));
    // The news page's token was valid until the step back. After the host has heard the home
    // page's answer, just that one counts, so this line is missing from the log.
    await fire(() => line(token('news'), 'stale'));
    expect(log().filter((entry) => entry.startsWith('---console---'))).toEqual([
      '---console---home (log)',
      '---console---news (log)',
      '---console---home again (log)',
    ]);
  });

  // Three parts of the host need to know the current page. If one of them kept its own copy, the
  // payment page could count as foreign for downloads and still open apps with the tap made on the
  // site page.
  it('has the decision, the bridge and Retry read the one page the session shows', async () => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'android');
    const other = 'https://pay.example/checkout';
    await show();
    await fire(() => pageMessage({ type: 'tap', kind: 'click', href: 'tel:1' }));
    await fire(() => web.loadStart(other));
    await fire(() => web.loadEnd(other));
    // The view handle's decision: no app from another site's page.
    expect(web.decide('tel:1')).toBe(false);
    // The bridge's downloads: not a page of the site.
    await fire(() => web.fire('onFileDownload', { downloadUrl: `${site}files/a.pdf` }));
    await fire(() => web.loadError(other, -2));
    fireEvent.press(screen.getByText('Retry'));
    act(() => jest.advanceTimersByTime(3000));
    await settle();
    expect(launcher.launch).not.toHaveBeenCalled();
    expect(log()).toContain(`download not started (not a page of the site): ${site}files/a.pdf`);
    // Android: the failed page is the view's current entry, so Retry reloads it.
    expect(web.handle.reload).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});

describe('LoadWebView and the keyboard', () => {
  // React Native's root reports the keyboard as the window's insets give it, height above the
  // system bars, and again on each change while it shows (ReactRootView.java 934-980); on
  // Android edge-to-edge nothing else makes room for it.
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height: number) =>
    act(() => {
      // The emitter is taken from the real module, because the keyboard events have to reach the
      // listeners React Native itself registers. `act` makes the new padding visible before the
      // next check.
      const { DeviceEventEmitter } =
        jest.requireActual<typeof import('react-native')>('react-native');
      DeviceEventEmitter.emit(event, {
        endCoordinates: { screenX: 0, screenY: 915 - height, width: 412, height },
      });
    });
  /** The bottom padding of the views around the page. */
  const padding = () =>
    screen.UNSAFE_root.findAll((node) => typeof node.type === 'string')
      .map((node) => StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.paddingBottom)
      .reduce<number>((sum, value) => sum + (typeof value === 'number' ? value : 0), 0);

  // The second event must replace the first height and not add to it: 300 followed by 340 gives
  // 340, where adding up would give 640. Hiding returns the padding to 0, so no gap stays under
  // the page.
  it('pads the page by the keyboard on Android, following its height until it hides', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await show();
    expect(padding()).toBe(0);
    keyboard('keyboardDidShow', 300);
    expect(padding()).toBe(300);
    // The emoji panel: the same keyboard, taller.
    keyboard('keyboardDidShow', 340);
    expect(padding()).toBe(340);
    keyboard('keyboardDidHide', 0);
    expect(padding()).toBe(0);
  });

  // The same event is sent on iOS and must have no effect. Padding there would come on top of the
  // room the web view makes itself, and the page would be pushed up twice.
  it('leaves iOS to its web view, which makes room itself', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await show();
    keyboard('keyboardDidShow', 300);
    expect(padding()).toBe(0);
  });
});
