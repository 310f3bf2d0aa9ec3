// Each shape of link that should open another app, decided by the policy and opened by the
// phones' own launcher on a phone double (test/phone_links.ts) that does what the libraries do.
import { android, installPhone, ios, phoneShown, type Phone } from '../../../test/phone_links';
import { ActivationRecord } from '../../helpers/activation';
import { launcher } from '../../platform/launcher';
import { decideNavigation, type Gesture } from './navigation_policy';

/**
 * The hosts the policy is told about. The cases below lean on them: play.google.com and wa.me
 * links leave the web view, and so does an address under the view's own origin when "tel:" stands
 * in its query.
 */
const hosts = {
  storeHost: 'play.google.com',
  messengerDomain: 'wa.me',
  viewOrigins: ['https://kavel.example'],
};

/**
 * What the user did last in the page: a click with the address of the link it hit (null when it
 * hit no link), a key press, or nothing. `ago` is the time in milliseconds between that act and
 * the navigation.
 */
type Tap = { click: string | null; ago: number } | { key: true; ago: number } | null;
/**
 * 'top' is a navigation known to be in the top frame and 'frame' one known to be in an embedded
 * frame. 'unflagged' is a question that names no frame.
 */
type From = 'top' | 'frame' | 'unflagged';

/** The gesture of a navigation from `from`, after `tap` in the top document (or none). */
function gestureOf(tap: Tap, from: From): Gesture {
  // The record reads this variable through its clock function, so raising it later ages a tap that
  // is already recorded. No real time passes.
  let now = 100_000;
  const record = new ActivationRecord(() => now);
  // A key press has no link under it, so it is recorded with null for its address.
  if (tap !== null) record.record('key' in tap ? 'key' : 'click', 'key' in tap ? null : tap.click);
  now += tap?.ago ?? 0;
  // An unflagged navigation claims the top frame but says that the frame is not known: isTopFrame
  // true, frameKnown false. That pair is what the policy has to tell apart from a real top frame
  // navigation.
  return {
    isTopFrame: from !== 'frame',
    frameKnown: from !== 'unflagged',
    // Asked only when the policy wants to know, by which time the clock has moved on. With `ago`
    // 200 the click was recorded at 100,000 and is taken at 100,200.
    activated: (url) => record.take(url),
  };
}

const site = 'https://kavel.example/app/';
/**
 * This intent and the next are left open at the end: a case has to close them with `;end`, or with
 * `fallback()`, which adds the closing part itself.
 */
const zxing = 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing';
const mapsApp = 'intent://maps.example.com/place?q=1#Intent;scheme=https;package=com.example.maps';
/**
 * The address is encoded because it sits inside the intent's own `;` separated list. For the
 * site's scan page the tail becomes
 * `;S.browser_fallback_url=https%3A%2F%2Fkavel.example%2Fapp%2Fscan;end`.
 */
const fallback = (url: string) => `;S.browser_fallback_url=${encodeURIComponent(url)};end`;
/**
 * 200 ms is a tap fresh enough to count. The "#" link case passes 2000 to show that the same tap
 * no longer does.
 */
const click = (href: string | null, ago = 200): Tap => ({ click: href, ago });

/**
 * `shown` lists what the phone opened, as the way it was opened ("app", "browser" or
 * "non-browser") and the address. `view` lists addresses loaded in the web view instead, and
 * `told` says whether the user heard that no app was there.
 */
type Outcome = { shown: string[]; view: string[]; told: boolean };
/**
 * The base that cases spread and override. Used as it is, it states that the link did nothing at
 * all.
 */
const none: Outcome = { shown: [], view: [], told: false };

// Keeps the policy's log lines out of the test output. The last test reads the recorded calls, so
// this has to stay a mock and not just a silenced function.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('links to other apps, as each phone opens them', () => {
  // A row holds the title, the phone, the address asked for, the tap before it, the frame it came
  // from and the expected outcome. A phone's first list names the schemes that have an app;
  // Android's second list names the web hosts that have one. With both empty, a link to another
  // app must fall through to a store page, a browser or the notice.
  it.each<[string, Phone, string, Tap, From, Outcome]>([
    // Schemes: opened without asking, whatever the query lists hold.
    [
      'a listed scheme, installed',
      android(['tel']),
      'tel:+3212345678',
      click('tel:+3212345678'),
      'top',
      { ...none, shown: ['app tel:+3212345678'] },
    ],
    [
      'an unlisted scheme, installed (Android)',
      android(['zoomus']),
      'zoomus://zoom.us/join?confno=1',
      click('zoomus://zoom.us/join?confno=1'),
      'top',
      { ...none, shown: ['app zoomus://zoom.us/join?confno=1'] },
    ],
    [
      'an unlisted scheme, installed (iOS)',
      ios(['msteams']),
      'msteams:/l/meetup-join/1',
      click('msteams:/l/meetup-join/1'),
      'top',
      { ...none, shown: ['app msteams:/l/meetup-join/1'] },
    ],
    [
      'an unlisted scheme, not installed',
      android([]),
      'tg://resolve?domain=kavel',
      click('tg://resolve?domain=kavel'),
      'top',
      { ...none, told: true },
    ],
    [
      'a listed scheme, not installed (iOS)',
      ios([]),
      'sms:+3212345678',
      click('sms:+3212345678'),
      'top',
      { ...none, told: true },
    ],
    // Intents with a scheme of their own: the app, the fallback, the package's store page.
    [
      'an intent whose app is installed',
      android(['zxing']),
      `${zxing}${fallback(`${site}scan`)}`,
      click(`${zxing}${fallback(`${site}scan`)}`),
      'top',
      { ...none, shown: ['app zxing://scan/'] },
    ],
    [
      'an intent without its app, with a fallback',
      android(['market']),
      `${zxing}${fallback(`${site}scan`)}`,
      click(null),
      'top',
      { ...none, view: [`${site}scan`] },
    ],
    [
      'an intent without its app or a fallback',
      android(['market']),
      `${zxing};end`,
      click(null),
      'top',
      { ...none, shown: ['app market://details?id=com.google.zxing'] },
    ],
    [
      'an intent with no app, fallback or package',
      android([]),
      'intent://scan/#Intent;scheme=zxing;end',
      click(null),
      'top',
      { ...none, told: true },
    ],
    // Intents for a web address that name a package: no browser may take them.
    [
      'a web intent whose app is installed',
      android([], ['maps.example.com']),
      `${mapsApp};end`,
      click(null),
      'top',
      { ...none, shown: ['non-browser https://maps.example.com/place?q=1'] },
    ],
    [
      'a web intent without its app, with a fallback',
      android([]),
      `${mapsApp}${fallback(`${site}where`)}`,
      click(null),
      'top',
      { ...none, view: [`${site}where`] },
    ],
    [
      'a web intent without its app or a fallback',
      android(['market']),
      `${mapsApp};end`,
      click(null),
      'top',
      { ...none, shown: ['app market://details?id=com.example.maps'] },
    ],
    [
      'a web intent before Android 11: a tap on its address',
      android([], ['maps.example.com'], 29),
      `${mapsApp}${fallback(`${site}where`)}`,
      click(null),
      'top',
      { ...none, shown: ['browser https://maps.example.com/place?q=1'] },
    ],
    [
      'a web intent without a package',
      android([], ['other.example']),
      'intent://other.example/page#Intent;scheme=https;end',
      click(null),
      'top',
      { ...none, shown: ['browser https://other.example/page'] },
    ],
    // Marker links: a non-browser app on Android, the browser view when there is none, and on iOS.
    [
      'a maps link with the app (Android)',
      android([], ['maps.google.com']),
      'https://maps.google.com/?q=Brussels',
      click('https://maps.google.com/?q=Brussels'),
      'top',
      { ...none, shown: ['non-browser https://maps.google.com/?q=Brussels'] },
    ],
    [
      'a messenger link without the app (Android)',
      android([]),
      'https://wa.me/3212345678',
      click('https://wa.me/3212345678'),
      'top',
      { ...none, shown: ['browser https://wa.me/3212345678'] },
    ],
    [
      'a store link (iOS)',
      ios([]),
      'https://play.google.com/store/apps/details?id=x',
      click('https://play.google.com/store/apps/details?id=x'),
      'top',
      { ...none, shown: ['browser https://play.google.com/store/apps/details?id=x'] },
    ],
    [
      'a store link with no tap (Android)',
      android([], ['play.google.com']),
      'https://play.google.com/store/apps/details?id=x',
      null,
      'unflagged',
      { ...none, shown: ['browser https://play.google.com/store/apps/details?id=x'] },
    ],
    [
      'a site page with "tel:" in its query (Android)',
      android([], ['kavel.example']),
      'https://kavel.example/app/share?to=tel:+3212345678',
      click('https://kavel.example/app/share?to=tel:+3212345678'),
      'top',
      { ...none, shown: ['browser https://kavel.example/app/share?to=tel:+3212345678'] },
    ],
    // The site's own call buttons.
    [
      'a "#" link that calls from its onclick',
      ios(['tel']),
      'tel:+3212345678',
      click(`${site}#`),
      'top',
      { ...none, shown: ['app tel:+3212345678'] },
    ],
    [
      'a javascript: link that calls from its onclick',
      ios(['tel']),
      'tel:+3212345678',
      click('javascript:void(0)'),
      'top',
      { ...none, shown: ['app tel:+3212345678'] },
    ],
    [
      'a button that calls',
      ios(['tel']),
      'tel:+3212345678',
      click(null),
      'top',
      { ...none, shown: ['app tel:+3212345678'] },
    ],
    [
      'a "#" link, two seconds later',
      ios(['tel']),
      'tel:+3212345678',
      click(`${site}#`, 2000),
      'top',
      none,
    ],
    [
      'a tel: link, then another address',
      ios(['tel', 'mailto']),
      'mailto:a@kavel.example',
      click('tel:+3212345678'),
      'top',
      none,
    ],
    // Android's question names no frame: it never launches an app by itself.
    [
      'a tapped tel: link asked without a frame flag',
      android(['tel']),
      'tel:+3212345678',
      click('tel:+3212345678'),
      'unflagged',
      none,
    ],
    [
      "an ad frame's intent 300 ms after a click on text",
      android(['adapp']),
      'intent://win#Intent;scheme=adapp;end',
      click(null, 300),
      'unflagged',
      none,
    ],
    [
      'a space typed in a field, then an address asked without a flag',
      android(['tel']),
      'tel:1',
      { key: true, ago: 50 },
      'unflagged',
      none,
    ],
    ['an embedded frame that iOS names', ios(['tel']), 'tel:1', click(null), 'frame', none],
  ])('%s', async (_, phone, url, tap, from, outcome) => {
    // Installed before the decision, because deciding already starts the launch that the phone
    // double answers.
    installPhone(phone);
    const loadInView = jest.fn();
    const noApp = jest.fn();
    const services = { launcher, loadInView, resolvesApps: true, noApp };
    // The decision has two halves: `allow` is there at once, as the web view needs its answer,
    // while `done` settles after the launch attempts and their fallbacks.
    const decision = decideNavigation(url, hosts, services, gestureOf(tap, from));
    // An address of another app never reaches the web view.
    expect(decision.allow).toBe(false);
    // Without this wait the outcome would be read before the fallbacks have run. An intent without
    // its app, for one, gets to its fallback address only after the app could not be opened.
    await decision.done;
    // Compared as a whole, so a second launch, or a page load on top of a launch, fails the case
    // as well. `told` records only that the notice came, not how often.
    expect({
      shown: phoneShown(),
      view: loadInView.mock.calls.map(([target]) => target),
      told: noApp.mock.calls.length > 0,
    }).toEqual(outcome);
  });

  // Asking first would make the answer depend on the query lists, and a scheme missing from them
  // could look as if it had no app. The launch itself has to be the test.
  it('never asks can-launch before opening another scheme', async () => {
    installPhone(android(['upi']));
    // The spy still calls the real method, so a policy that did ask would behave as usual and be
    // caught by the count below.
    const canLaunch = jest.spyOn(launcher, 'canLaunch');
    const decision = decideNavigation(
      'upi://pay?pa=kavel@bank',
      hosts,
      { launcher, loadInView: jest.fn() },
      gestureOf(click('upi://pay?pa=kavel@bank'), 'top'),
    );
    await decision.done;
    expect(canLaunch).not.toHaveBeenCalled();
    expect(phoneShown()).toEqual(['upi://pay?pa=kavel@bank'].map((url) => `app ${url}`));
  });

  // A phone number is personal, so it must not reach the log. The whole log is compared: one line,
  // with the number starred out both in the address and in the launcher's own error text, which
  // repeats it.
  it('logs a launch that no app took, without the number', async () => {
    installPhone(ios([]));
    const decision = decideNavigation(
      'tel:+3212345678',
      hosts,
      { launcher, loadInView: jest.fn(), noApp: jest.fn() },
      gestureOf(click('tel:+3212345678'), 'top'),
    );
    await decision.done;
    expect((console.log as jest.Mock).mock.calls).toEqual([
      ['could not open tel:***: Unable to open URL: tel:***'],
    ]);
  });
});
