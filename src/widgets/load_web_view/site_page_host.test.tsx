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
import { stallLimit } from '../../platform/web_view/page_event_adapter';
import { showSnackBar } from '../snack_bar';
import { startDownload } from './downloads';
import { shareReplyScript } from './page_share';

// A page in the view that is not the site's: an inside origin's (any other site's page goes
// outside before it is shown: foreign_landing.test.tsx).
jest.mock('../../config', () => ({
  ...jest.requireActual('../../config'),
  insideOrigins: ['https://pay.example'],
}));
jest.mock('../../platform/web_view', () => jest.requireActual('../../../test/fake_web_view'));
jest.mock('../../platform/preferences', () => ({ preferences: { getInstance: jest.fn() } }));
jest.mock('../../platform/launcher', () => ({
  launcher: { canLaunch: jest.fn(async () => true), launch: jest.fn(async () => true) },
}));
jest.mock('../../platform/share', () => ({
  share: { share: jest.fn(async () => 'shared') },
}));
jest.mock('../snack_bar', () => ({ showSnackBar: jest.fn() }));
jest.mock('./downloads', () => ({
  ...jest.requireActual('./downloads'),
  startDownload: jest.fn(async () => undefined),
}));

const web = fakeWebView;

setUpHostTests();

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

  it('ends a started load itself when it cancels its redirect to another app (iOS)', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await show();
    await fire(() => web.loadEnd(site));
    await fire(() => pageMessage({ type: 'tap' }));
    await fire(() => expect(web.decide(`${site}call`)).toBe(true));
    expect(spinner()).toBeTruthy();
    // The server answers with a redirect to tel:; WebKit's 102 for it never reaches the host.
    await fire(() => {
      expect(web.decide('tel:+3212345678', { navigationType: 'other' })).toBe(false);
      web.loadError(`${site}call`, 102);
    });
    expect(spinner()).toBeNull();
    expect(panels()).toHaveLength(0);
    expect(launcher.launch).toHaveBeenCalledWith('tel:+3212345678');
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
    await fire(() => web.loadError(site, -6));
    // Both are drawn; the covered one is out of screen readers' reach.
    expect(
      screen.queryAllByTestId('not-found-panel', { includeHiddenElements: true }),
    ).toHaveLength(2);
    expect(panels()).toHaveLength(1);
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
    expect(spinner()).toBeNull();
  });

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
    expect(log()).toEqual(
      expect.arrayContaining([`---load error----${site}news`, '---load error-----1001']),
    );
    expect(screen.UNSAFE_getByProps({ url: `${site}news` })).toBeTruthy();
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
    await fire(() => pageMessage({ type: 'console', level: 'warn', message: 'hi 2' }));
    await fire(() => web.fire('onMessage', { url: site, data: 'not ours' }));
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

  it('hands downloads of both sources to the download handler, shortly after a tap', async () => {
    await show();
    await fire(() =>
      pageMessage({ type: 'tap', kind: 'click', href: `${site}files/report.pdf?v=2` }),
    );
    await fire(() => web.fire('onFileDownload', { downloadUrl: `${site}files/report.pdf?v=2` }));
    await fire(() =>
      pageMessage({ type: 'download', url: 'blob:x/1', name: 'a.txt', data: 'aGk=' }),
    );
    expect(startDownload).toHaveBeenNthCalledWith(1, { url: `${site}files/report.pdf?v=2` });
    expect(startDownload).toHaveBeenNthCalledWith(2, {
      url: 'blob:x/1',
      suggestedName: 'a.txt',
      data: 'aGk=',
    });
  });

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

  it.each([
    ['with no tap', null, site, 'download not started (no tap): '],
    [
      'of a page of another origin',
      1,
      'https://pay.example/checkout',
      'download not started (not a page of the site): ',
    ],
  ])('starts no download %s: one line, nothing written (iOS)', async (_, tap, page, line) => {
    jest.spyOn(Date, 'now').mockReturnValue(4_000_000);
    await show();
    if (tap !== null) await fire(() => pageMessage({ type: 'tap' }));
    await fire(() => web.loadStart(page));
    await fire(() => web.fire('onFileDownload', { downloadUrl: `${site}files/a.pdf?k=secret` }));
    await fire(() => pageMessage({ type: 'download', url: `${site}files/b.pdf`, name: '' }));
    expect(startDownload).not.toHaveBeenCalled();
    expect(log().filter((entry) => entry.startsWith('download not started'))).toEqual([
      `${line}${site}files/a.pdf`,
      `${line}${site}files/b.pdf`,
    ]);
  });
});

describe('LoadWebView navigation decision', () => {
  const canLaunch = launcher.canLaunch as jest.Mock;

  it('keeps the view on outside links and loads web links', async () => {
    await show();
    await fire(() => pageMessage({ type: 'tap' }));
    expect(web.decide(`${site}news`)).toBe(true);
    expect(web.decide('tel:+3212345678')).toBe(false);
    await settle();
    expect(launcher.launch).toHaveBeenCalledWith('tel:+3212345678');
  });

  it('loads another scheme that nothing opens itself, without asking again', async () => {
    canLaunch.mockResolvedValueOnce(false);
    await show();
    await fire(() => pageMessage({ type: 'tap' }));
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
    await fire(() => pageMessage({ type: 'tap' }));
    web.decide('geo:1,2');
    await settle();
    expect(web.handle.injectJavaScript).toHaveBeenCalledWith(
      'window.location.assign("geo:1,2");true;',
    );
    now.mockReturnValue(1_011_000);
    expect(web.decide('geo:1,2')).toBe(false);
  });

  it('lets frames inside the page load where they are (iOS; Android asks for top frames only)', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await show();
    expect(web.decide('https://www.google.com/maps/embed?pb=1', { isTopFrame: false })).toBe(true);
    expect(launcher.launch).not.toHaveBeenCalled();
    expect(spinner()).toBeNull();
  });

  it('allows every navigation in HTML mode', async () => {
    await show('<a href="tel:1">call</a>', false);
    expect(web.decide('tel:1')).toBe(true);
    expect(web.decide('mailto:a@b')).toBe(true);
    expect(launcher.canLaunch).not.toHaveBeenCalled();
  });
});

describe('LoadWebView trust boundary', () => {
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
    expect(log()).toEqual([]);
    expect(startDownload).not.toHaveBeenCalled();
  });

  it('takes the token of the document shown, whatever later greetings name', async () => {
    await show();
    const token = (name: string) => `${name}-token-of-a-page`;
    const say = (message: object) =>
      web.fire('onMessage', { url: site, data: JSON.stringify(message) });
    const line = (t: string, message: string) => say({ type: 'console', level: 'log', message, t });
    await fire(() =>
      pageMessage({ type: 'console', level: 'log', message: 'one' }, site, token('first')),
    );
    // A later greeting in the same document: the document shown answers with its own token.
    await fire(() => say({ type: 'hello', t: token('second') }));
    await fire(() => answerProbes(token('first')));
    await fire(() => line(token('second'), 'forged'));
    await fire(() => web.loadStart(`${site}news`));
    await fire(() =>
      pageMessage({ type: 'console', level: 'log', message: 'two' }, site, token('third')),
    );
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
    await fire(() => line(token('forged'), 'forged'));
    await fire(() => line(token('contact'), 'contact page'));
    expect(log().filter((entry) => entry.startsWith('---console---'))).toEqual([
      '---console---news page (log)',
      '---console---contact page (log)',
    ]);
  });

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

    it('blocks an outside link with no tap, and logs it once without its query', async () => {
      await show();
      expect(web.decide('tel:+3212345678?x=secret', android)).toBe(false);
      await settle();
      expect(launch).not.toHaveBeenCalled();
      expect(log()).toEqual(['not opened (no tap): tel:+3212345678']);
    });

    it('opens a tapped link within 1 second, once, and only that link', async () => {
      const now = jest.spyOn(Date, 'now').mockReturnValue(2_000_000);
      await show();
      await fire(() => pageMessage({ type: 'tap', kind: 'click', href: 'market://details?id=x' }));
      now.mockReturnValue(2_001_000);
      // An embedded frame's address in the same moment (Android cannot tell it apart).
      expect(web.decide('intent://win#Intent;scheme=ad;end', android)).toBe(false);
      expect(web.decide('market://details?id=x', android)).toBe(false);
      await settle();
      expect(launch.mock.calls).toEqual([['market://details?id=x']]);
      expect(web.decide('market://details?id=x', android)).toBe(false);
      await fire(() => pageMessage({ type: 'tap', kind: 'key' }));
      now.mockReturnValue(2_002_001);
      expect(web.decide('mailto:a@kavel.example', android)).toBe(false);
      await settle();
      expect(launch).toHaveBeenCalledTimes(1);
    });

    it("opens what the page script kept from the view after the user's own tap", async () => {
      await show();
      await fire(() => pageMessage({ type: 'open', url: 'tel:1' }));
      await settle();
      expect(launch).not.toHaveBeenCalled();
      await fire(() => pageMessage({ type: 'tap', kind: 'click', href: 'tel:2' }));
      await fire(() => pageMessage({ type: 'open', url: 'tel:2' }));
      await settle();
      expect(launch.mock.calls).toEqual([['tel:2']]);
      expect(log()).toContain('not opened (no tap): tel:1');
    });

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
      expect(web.decide('tel:1', { navigationType: 'click', isTopFrame: true })).toBe(false);
      await settle();
      expect(launch).not.toHaveBeenCalled();
      await fire(() => pageMessage({ type: 'tap' }));
      expect(web.decide('tel:1', { navigationType: 'click', isTopFrame: false })).toBe(false);
      await settle();
      expect(launch).not.toHaveBeenCalled();
      expect(web.decide('tel:1', { navigationType: 'click', isTopFrame: true })).toBe(false);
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
    expect(injectedScripts()).toEqual([
      shareReplyScript(1, 'NotAllowedError'),
      shareReplyScript(2, null),
    ]);
  });

  it('gives camera, microphone and location to the site pages only', async () => {
    await show();
    const capture = () => [web.props.geolocationEnabled, web.props.mediaCapturePermissionGrantType];
    expect(capture()).toEqual([true, 'grantIfSameHostElseDeny']);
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
  const probes = () =>
    web.handle.injectJavaScript.mock.calls.filter(([script]) =>
      String(script).includes('__shellPage'),
    ).length;

  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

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
      restored = web.restoreFromCache(site);
    });
    expect(restored).toBe(true);
    // No greeting: the host asks the document shown, which answers with the token it kept.
    await fire(() => answerProbes(token('home')));
    await fire(() => line(token('home'), 'home again'));
    await fire(() => line(token('news'), 'stale'));
    expect(log().filter((entry) => entry.startsWith('---console---'))).toEqual([
      '---console---home (log)',
      '---console---news (log)',
      '---console---home again (log)',
    ]);
  });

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

  it('leaves iOS to its web view, which makes room itself', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await show();
    keyboard('keyboardDidShow', 300);
    expect(padding()).toBe(0);
  });
});
