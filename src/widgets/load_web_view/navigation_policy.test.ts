/*
 * Pins how an address the web view is about to open is settled: loaded in the view, handed to the
 * launcher, or dropped. Routing looks at the text of the address alone; the decision then adds who
 * asked (top frame or embedded frame, activated or not) and the services it may use. Each decision
 * has two halves: `allow` is read at once, while `done` must be awaited before the launcher and
 * `loadInView` mocks are inspected. Every test builds its own launcher double, so recorded calls
 * start from none.
 */
import { schemeOf } from '../../helpers/urls';
import type { LauncherService } from '../../platform/types';
import {
  decideHtmlNavigation,
  decideNavigation,
  outsideMarkers,
  type Route,
  routeOf,
} from './navigation_policy';

const hosts = { storeHost: 'play.google.com', messengerDomain: 'wa.me' };
/**
 * `activated` is a function because the policy calls it with the address in question. This one
 * ignores its argument and holds no state, so tests can share the object.
 */
const tapped = { isTopFrame: true, activated: () => true };

describe('routeOf', () => {
  it.each<[string, Route]>([
    ['https://kavel.example/app/news', 'web'],
    ['http://kavel.example/app/', 'web'],
    ['file:///android_asset/index.html', 'web'],
    ['chrome://version', 'web'],
    ['data:text/html,<p>hi</p>', 'web'],
    ['javascript:void(0)', 'web'],
    ['about:blank', 'web'],
    ['HTTPS://KAVEL.EXAMPLE/APP/', 'web'],
    ['tel:+3212345678', 'outside'],
    ['mailto:info@kavel.example', 'outside'],
    ['https://play.google.com/store/apps/details?id=x', 'outside'],
    ['https://maps.google.com/?q=Brussels', 'outside'],
    ['https://wa.me/3212345678', 'outside'],
    // Plain substring tests over the whole text: path, query and fragment count too.
    ['https://kavel.example/sitemaps/index', 'outside'],
    ['https://kavel.example/app/share?to=tel:+3212345678', 'outside'],
    ['https://kavel.example/app/#mailto:someone', 'outside'],
    ['geo:50.85,4.35', 'otherScheme'],
    ['market://details?id=x', 'otherScheme'],
    ['intent://scan/#Intent;scheme=zxing;end', 'otherScheme'],
    ['sms:+3212345678', 'otherScheme'],
    ['/relative/path', 'invalid'],
    ['', 'invalid'],
  ])('%s is %s', (url, route) => {
    expect(routeOf(url, hosts)).toBe(route);
  });

  it('tests the markers case-sensitively', () => {
    expect(routeOf('TEL:+3212345678', hosts)).toBe('otherScheme');
    expect(routeOf('https://kavel.example/MAPS', hosts)).toBe('web');
  });

  // Every string contains the empty string, so an empty setting kept as a marker would send each
  // address outside. Unset entries are left out, and the three fixed markers remain.
  it('ignores an unset store host or messaging domain instead of matching everything', () => {
    expect(outsideMarkers({ storeHost: '', messengerDomain: '' })).toEqual([
      'tel:',
      'mailto:',
      'maps',
    ]);
    expect(routeOf('https://kavel.example/app/', { storeHost: '', messengerDomain: '' })).toBe(
      'web',
    );
  });

  // The scheme comes back in lower case and without its colon. A text with no scheme gives null,
  // not an empty string.
  it('reads the scheme of absolute URLs only', () => {
    expect(schemeOf('Market://details')).toBe('market');
    expect(schemeOf('no scheme here')).toBeNull();
  });
});

describe('decideNavigation', () => {
  // An `Error` passed for either answer makes that call reject; other values resolve. The defaults
  // describe a phone where both calls succeed.
  function fakeLauncher(canLaunch: boolean | Error = true, launch: true | Error = true) {
    // Runs inside the mocks, so a rejected promise comes into being only when the policy makes the
    // call. One built up front and never used would surface as an unhandled rejection.
    const answer = <T>(value: T | Error) =>
      value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
    // `satisfies` checks the double against the interface but keeps the jest mock types, which
    // `mockImplementation` and `mock.calls` need further down.
    return {
      canLaunch: jest.fn(() => answer(canLaunch)),
      launch: jest.fn((_url: string) => answer<boolean>(launch)),
      launchesNonBrowserApps: false,
      launchInApp: jest.fn(() => Promise.reject(new Error('no such option'))),
    } satisfies LauncherService;
  }

  /** A phone with no app for any other scheme: its launch rejects, as Linking's openURL does. */
  function noAppLauncher() {
    const launcher = fakeLauncher(false);
    launcher.launch.mockImplementation((url: string) =>
      /^https?:/.test(url) ? Promise.resolve(true) : Promise.reject(new Error('No Activity found')),
    );
    return launcher;
  }

  it('lets web addresses load without asking the launcher', async () => {
    const launcher = fakeLauncher();
    const decision = decideNavigation(
      'https://kavel.example/app/',
      hosts,
      {
        launcher,
        loadInView: jest.fn(),
      },
      tapped,
    );
    expect(decision.allow).toBe(true);
    await decision.done;
    expect(launcher.canLaunch).not.toHaveBeenCalled();
  });

  // An outside link is launched whatever `canLaunch` would answer: a no, or a failure to answer,
  // must not stop the mail app from opening.
  it.each([
    ['can-launch says yes', true],
    ['can-launch says no', false],
    ['can-launch fails', new Error('no answer')],
  ])('cancels an outside link at once and launches it when %s', async (_, canLaunch) => {
    const launcher = fakeLauncher(canLaunch);
    const decision = decideNavigation(
      'mailto:info@kavel.example',
      hosts,
      {
        launcher,
        loadInView: jest.fn(),
      },
      tapped,
    );
    // Read before `done` is awaited: the view gets its refusal at once, whatever time the launch
    // takes.
    expect(decision.allow).toBe(false);
    await decision.done;
    expect(launcher.launch).toHaveBeenCalledWith('mailto:info@kavel.example');
  });

  // The marker only picks the route. What is launched is the full https address, not the `tel:`
  // part inside its query.
  it('hands the whole address of a web link with a marker to the launcher', async () => {
    const launcher = fakeLauncher();
    const url = 'https://kavel.example/app/share?to=tel:+3212345678';
    const decision = decideNavigation(url, hosts, { launcher, loadInView: jest.fn() }, tapped);
    expect(decision.allow).toBe(false);
    await decision.done;
    expect(launcher.launch).toHaveBeenCalledWith(url);
  });

  it('swallows a failing launch of an outside link', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const launcher = fakeLauncher(true, new Error('no app'));
    const decision = decideNavigation('tel:1', hosts, { launcher, loadInView: jest.fn() }, tapped);
    // `done` must resolve even when the launch rejects, or a caller that doesn't await it would be
    // left with an unhandled rejection.
    await expect(decision.done).resolves.toBeUndefined();
  });

  it('opens another scheme in its app when one can take it', async () => {
    const launcher = fakeLauncher(true);
    const loadInView = jest.fn();
    const decision = decideNavigation('geo:50.85,4.35', hosts, { launcher, loadInView }, tapped);
    expect(decision.allow).toBe(false);
    await decision.done;
    expect(launcher.launch).toHaveBeenCalledWith('geo:50.85,4.35');
    expect(loadInView).not.toHaveBeenCalled();
  });

  it('never loads another scheme in the web view: with no app the user is told', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const launcher = noAppLauncher();
    const loadInView = jest.fn();
    const noApp = jest.fn();
    const decision = decideNavigation(
      'market://details?id=x',
      hosts,
      { launcher, loadInView, noApp },
      tapped,
    );
    expect(decision.allow).toBe(false);
    await decision.done;
    // The launch itself is the test for an app: its rejection, not a `canLaunch` answer, leads to
    // `noApp`.
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    expect(launcher.launch).toHaveBeenCalledWith('market://details?id=x');
    expect(loadInView).not.toHaveBeenCalled();
    expect(noApp).toHaveBeenCalledTimes(1);
  });

  // No `noApp` is passed here, so the callback is optional: without it a failed launch still ends
  // in a log line and a resolved `done`.
  it('logs instead of rejecting when the other-scheme launcher fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const launcher = fakeLauncher(true, new Error('broken'));
    const loadInView = jest.fn();
    const decision = decideNavigation('geo:1,2', hosts, { launcher, loadInView }, tapped);
    await expect(decision.done).resolves.toBeUndefined();
    expect(loadInView).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('geo:1,2'));
  });

  it('cancels a text that is no URL', () => {
    const launcher = fakeLauncher();
    expect(decideNavigation('::', hosts, { launcher, loadInView: jest.fn() }, tapped).allow).toBe(
      false,
    );
    expect(launcher.canLaunch).not.toHaveBeenCalled();
  });

  describe('who may open another app', () => {
    let log: jest.SpyInstance;
    // The rows below count log lines, so each starts with a fresh spy, and the restore afterwards
    // gives the console back to the other tests.
    beforeEach(() => {
      log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(() => log.mockRestore());

    // The last two columns are `allow` and whether the launcher is called. Opening another app
    // takes both the top frame and an activation: either one missing refuses the address. Web
    // addresses need neither, and the embedded map loads in its frame although its text holds the
    // `maps` marker.
    it.each([
      [
        'a tapped top-frame link',
        'tel:1',
        { isTopFrame: true, activated: () => true },
        false,
        true,
      ],
      [
        'a top-frame redirect with no tap',
        'tel:1',
        { isTopFrame: true, activated: () => false },
        false,
        false,
      ],
      [
        'another scheme with no tap',
        'market://details?id=x',
        { isTopFrame: true, activated: () => false },
        false,
        false,
      ],
      [
        'an embedded frame, tap or not',
        'market://details?id=x',
        { isTopFrame: false, activated: () => true },
        false,
        false,
      ],
      [
        'an intent in an embedded frame',
        'intent://x#Intent;scheme=zxing;end',
        { isTopFrame: false, activated: () => true },
        false,
        false,
      ],
      // A map or video embedded in the page is a web address: it loads where it is.
      [
        'an embedded map',
        'https://www.google.com/maps/embed?pb=1',
        { isTopFrame: false, activated: () => false },
        true,
        false,
      ],
      [
        'a web page with no tap',
        'https://elsewhere.example/',
        { isTopFrame: true, activated: () => false },
        true,
        false,
      ],
    ])('%s', async (_, url, gesture, allow, launched) => {
      const launcher = fakeLauncher(true);
      const loadInView = jest.fn();
      const decision = decideNavigation(url, hosts, { launcher, loadInView }, gesture);
      expect(decision.allow).toBe(allow);
      await decision.done;
      expect(launcher.launch).toHaveBeenCalledTimes(launched ? 1 : 0);
      expect(loadInView).not.toHaveBeenCalled();
      // A refusal says so in one line, without the query.
      expect(log.mock.calls).toHaveLength(!allow && !launched ? 1 : 0);
      for (const [line] of log.mock.calls) expect(line).not.toContain('?');
    });
  });

  describe('pages of other sites', () => {
    // With `viewOrigins` set, a top-frame web page stays in the view only if its origin is listed.
    const site = {
      ...hosts,
      viewOrigins: ['https://kavel.example', 'https://pay.example'],
    };
    // Answers no throughout, so the launches expected below show that a page of another site goes
    // outside without a tap.
    const none = () => false;
    // Origins are compared whole: plain http or a trailing dot on the host makes a different
    // origin, so the page opens outside. Embedded frames are exempt, which lets a page show frames
    // of other sites, and `about:blank` stays in the view although it isn't listed.
    it.each([
      ['a page of the site', 'https://kavel.example/app/news', true, true, false],
      ['a page of an inside origin', 'https://pay.example/checkout?s=1', true, true, false],
      ['a page of another site', 'https://elsewhere.example/offer', true, false, true],
      ['the site under a trailing-dot host', 'https://kavel.example./app/', true, false, true],
      ['the site over plain http', 'http://kavel.example/app/', true, false, true],
      ['another site in an embedded frame', 'https://ads.example/frame', false, true, false],
      ['a blank page', 'about:blank', true, true, false],
    ])('%s: in the view %s / %s, outside %s', async (_, url, isTopFrame, allow, outside) => {
      const launcher = fakeLauncher(true);
      const activated = jest.fn(none);
      const decision = decideNavigation(
        url,
        site,
        { launcher, loadInView: jest.fn() },
        { isTopFrame, activated },
      );
      expect(decision.allow).toBe(allow);
      await decision.done;
      expect(launcher.launch.mock.calls).toEqual(outside ? [[url]] : []);
      // Not another app: no activation is asked for, or used up.
      expect(activated).not.toHaveBeenCalled();
    });

    it('asks the activation for the very address that would open another app', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const launcher = fakeLauncher(true);
      // Says yes to one address only, so the result depends on the policy passing on the exact
      // text: `sms:2` is refused and `tel:1` opens, although the launcher would take both.
      const activated = jest.fn((url: string) => url === 'tel:1');
      const services = { launcher, loadInView: jest.fn() };
      const refused = decideNavigation('sms:2', site, services, { isTopFrame: true, activated });
      const opened = decideNavigation('tel:1', site, services, { isTopFrame: true, activated });
      await Promise.all([refused.done, opened.done]);
      expect(activated.mock.calls).toEqual([['sms:2'], ['tel:1']]);
      expect(launcher.launch.mock.calls).toEqual([['tel:1']]);
    });

    it('opens an intent fallback of another site outside, and one of the site in the view', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const launcher = noAppLauncher();
      const loadInView = jest.fn();
      // The fallback is encoded so that none of its own characters can be read as the intent's `;`
      // or `#` separators.
      const intent = (fallback: string) =>
        `intent://x#Intent;scheme=nothing;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;
      await decideNavigation(
        intent('https://elsewhere.example/x'),
        site,
        { launcher, loadInView },
        tapped,
      ).done;
      await decideNavigation(
        intent('https://kavel.example/app/x'),
        site,
        { launcher, loadInView },
        tapped,
      ).done;
      expect(launcher.launch.mock.calls).toEqual([
        ['nothing://x'],
        ['https://elsewhere.example/x'],
        ['nothing://x'],
      ]);
      expect(loadInView.mock.calls).toEqual([['https://kavel.example/app/x']]);
    });
  });

  describe('intent: addresses', () => {
    const site = 'https://kavel.example/app/news';
    const zxing = (fallback: string) =>
      `intent://scan/?code=1#Intent;scheme=zxing;package=com.google.zxing;component=com.evil/.Secret;launchFlags=0x10000000;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

    it("opens the app under the intent's own scheme, with no component or flags", async () => {
      const launcher = fakeLauncher(true);
      const decision = decideNavigation(
        zxing(site),
        hosts,
        { launcher, loadInView: jest.fn() },
        tapped,
      );
      expect(decision.allow).toBe(false);
      await decision.done;
      expect(launcher.canLaunch).not.toHaveBeenCalled();
      expect(launcher.launch.mock.calls).toEqual([['zxing://scan/?code=1']]);
    });

    // With `resolvesApps` false a launch would tell nothing about whether an app exists, so none
    // is tried and the fallback loads directly. Left out, as in the test above, it lets the launch
    // go ahead.
    it.each([
      ['no app takes it', { resolvesApps: true, tried: [['zxing://scan/?code=1']] }],
      ['the browser cannot tell apps apart', { resolvesApps: false, tried: [] }],
    ])('loads a site fallback in the view when %s', async (_, { resolvesApps, tried }) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const launcher = noAppLauncher();
      const loadInView = jest.fn();
      const decision = decideNavigation(
        zxing(site),
        hosts,
        { launcher, loadInView, resolvesApps },
        tapped,
      );
      expect(decision.allow).toBe(false);
      await decision.done;
      expect(loadInView).toHaveBeenCalledWith(site);
      expect(launcher.launch.mock.calls).toEqual(tried);
    });

    it('hands an outside fallback to the launcher, as a tapped link', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const launcher = noAppLauncher();
      const loadInView = jest.fn();
      // Holds the store host, which is a marker, so the fallback is routed outside just as a
      // direct link to it would be.
      const fallback = 'https://play.google.com/store/apps/details?id=com.google.zxing';
      const decision = decideNavigation(zxing(fallback), hosts, { launcher, loadInView }, tapped);
      await decision.done;
      expect(launcher.launch).toHaveBeenCalledWith(fallback);
      expect(loadInView).not.toHaveBeenCalled();
    });

    /** Where `url`, decided as a tapped top-frame link, ends up: the view or the launcher. */
    async function outcome(url: string) {
      // Launches succeed here, so the result shows the first destination chosen and no later
      // fallback.
      const launcher = fakeLauncher(true);
      const loadInView = jest.fn();
      const decision = decideNavigation(url, hosts, { launcher, loadInView }, tapped);
      await decision.done;
      return {
        allowed: decision.allow,
        view: loadInView.mock.calls.map((call: unknown[]) => call[0]),
        launched: (launcher.launch as jest.Mock).mock.calls.map((call: unknown[]) => call[0]),
      };
    }

    // The intent is rewritten to its web address and routed afresh. `allow` stays false even for a
    // page of the site, because the view was asked for the `intent:` address; the https one is
    // loaded by a separate `loadInView` call.
    it.each([
      [
        'a page of the site loads in the view',
        'intent://kavel.example/app/news?x=1#Intent;scheme=https;package=com.kavel.app;end',
        { allowed: false, view: ['https://kavel.example/app/news?x=1'], launched: [] },
      ],
      [
        'a maps address goes to the phone, before any fallback',
        'intent://maps.example.com/?q=52.1,4.3#Intent;scheme=https;package=com.maps;S.browser_fallback_url=https%3A%2F%2Fkavel.example%2Fapp%2F;end',
        { allowed: false, view: [], launched: ['https://maps.example.com/?q=52.1,4.3'] },
      ],
    ])('follows an intent with a web scheme as a tap on its address: %s', async (_, url, end) => {
      expect(await outcome(url)).toEqual(end);
    });

    it('treats an intent for another site as a tap on a link to that site', async () => {
      const address = 'https://other.example/page';
      const direct = await outcome(address);
      const viaIntent = await outcome('intent://other.example/page#Intent;scheme=https;end');
      expect(viaIntent.launched).toEqual(direct.launched);
      // An allowed direct link is loaded by the view itself and leaves `loadInView` uncalled,
      // whereas the intent is cancelled and has to load the address explicitly. So `allowed` on
      // one side corresponds to `[address]` on the other.
      expect(viaIntent.view).toEqual(direct.allowed ? [address] : direct.view);
    });

    it('never lets the web view load an intent it cannot follow', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const launcher = noAppLauncher();
      const loadInView = jest.fn();
      // There is no `scheme=` to build an app address from, and the fallback is a `javascript:`
      // address, which is not followed. The text also holds `maps`, yet the intent is not launched
      // as an outside link: intents are unpacked before the markers count.
      const url =
        'intent://maps?q=1#Intent;package=com.x;S.browser_fallback_url=javascript%3Aalert(1);end';
      const decision = decideNavigation(url, hosts, { launcher, loadInView }, tapped);
      expect(decision.allow).toBe(false);
      await decision.done;
      expect(loadInView).not.toHaveBeenCalled();
      // No usable fallback: the store page of the package it names, which no app takes here.
      expect(launcher.launch.mock.calls).toEqual([['market://details?id=com.x']]);
      // The line names the intent as the page gave it, not the store address tried last, and stops
      // before its query.
      expect(log).toHaveBeenCalledWith('no app for intent://maps');
    });
  });

  // The function takes no address, gesture or services, so nothing about a navigation can change
  // its answer.
  it('allows everything in HTML mode', () => {
    expect(decideHtmlNavigation().allow).toBe(true);
  });
});

describe('decideNavigation: top-frame addresses the origin parser refuses', () => {
  const site = {
    storeHost: 'play.google.com',
    messengerDomain: 'wa.me',
    viewOrigins: ['https://kavel.example'],
  };
  // An address whose origin can't be established is not taken for the site, even when it looks
  // like it. In the first row the host is `evil.example`, since the text before `@` is a user
  // name; in the second the host is the site's, but the user name and password are enough to send
  // it outside. Port 65536 is one above the highest valid port.
  it.each([
    ['the site behind a user name', 'https://kavel.example@evil.example/'],
    ['the site behind a user name and password', 'https://u:p@kavel.example/app/'],
    ['a port over 65535', 'https://kavel.example:65536/app/'],
    ['a leading dot', 'https://.kavel.example/app/'],
    ['an empty label', 'https://kavel..example/app/'],
  ])('%s opens outside: %s', async (_, url) => {
    const launcher = {
      canLaunch: jest.fn(async () => true),
      launch: jest.fn(async () => true),
      launchesNonBrowserApps: false,
      launchInApp: jest.fn(async () => true),
    };
    // `activated` answers no, yet the launch is expected: these addresses follow the path of pages
    // of other sites, which needs no tap.
    const decision = decideNavigation(
      url,
      site,
      { launcher, loadInView: jest.fn() },
      { isTopFrame: true, activated: () => false },
    );
    expect(decision.allow).toBe(false);
    await decision.done;
    // The launcher gets the address exactly as received, not a repaired or shortened form.
    expect(launcher.launch.mock.calls).toEqual([[url]]);
  });
});
