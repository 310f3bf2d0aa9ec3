// Each test is a fresh process: the opening link is read once per process.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Rntl from '@testing-library/react-native';

import { fakeLinking } from '../../test/mocks/linking';
import type * as ScreenTree from '../../test/screen_tree';
import type * as Config from '../config';
import type * as Routes from '../helpers/routes';
import type * as NavigationBar from '../provider/navigationBarProvider';
import type * as Home from './home_screen';
import type * as Linked from './linked_address';

// Fresh registries are required inside the tests, where the auto-cleanup hooks cannot register.
// The module of the registry under test; its services are reached only through the doubles.
type ReactNativeModule = typeof import('react-native');

// The pure entry registers no clean-up hooks when it loads, which is why the tests with a running
// app have an `afterEach` of their own.
jest.mock('@testing-library/react-native', () =>
  jest.requireActual('@testing-library/react-native/pure'),
);
jest.mock('../platform/preferences', () => ({ preferences: { getInstance: jest.fn() } }));
// The tests below read the `mounts` count kept with this stub: a second mount tells a new view
// from an old one that was merely given another address.
jest.mock('../widgets/load_web_view', () => ({
  LoadWebView: jest.requireActual('../../test/mocks/stubs').hostStub('load-web-view'),
}));
jest.mock('../widgets/lottie_asset', () => ({ LottieAsset: () => null }));
/**
 * The name must begin with "mock" for the factory below to be allowed to read it. The factory runs
 * when the module is first required, after this line has set the value.
 */
const mockExtra = { pushEnabled: true };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: mockExtra } },
}));

const site = 'https://kavel.example';
const news = `${site}/app/news.html`;
/**
 * The encoding keeps the address in one piece. Unencoded, the "&b=2" of a page address ending in
 * "?a=1&b=2" would read as a second parameter of the kavel link itself.
 */
const schemeLink = (address: string) => `kavel://open?url=${encodeURIComponent(address)}`;

describe('addressOfLink', () => {
  // Required while the tests are being collected. One copy of the module serves the whole table,
  // since each row just compares a link with its result.
  const { addressOfLink } = require('./linked_address') as typeof Linked;
  // An accepted address is trimmed but otherwise returned in its own spelling, as the upper-case
  // row with its port shows. A refused one gives null, also when an escape is cut short and cannot
  // be decoded. The path is judged after URL parsing, where "%2e" counts as a dot, a backslash as
  // a slash, and a tab is dropped, so these spellings of "/app/../admin" all come out as "/admin".
  // "/app" and "/application/" fail because the path has to begin with "/app/", and a host with a
  // trailing dot is a different host.
  it.each([
    // app links: the address itself
    [news, news],
    [`${site}/app/page?id=7#top`, `${site}/app/page?id=7#top`],
    [`  ${news}\n`, news],
    ['HTTPS://KAVEL.EXAMPLE:443/app/', 'HTTPS://KAVEL.EXAMPLE:443/app/'],
    // the app's own scheme
    [schemeLink(`${site}/app/news.html?a=1&b=2`), `${site}/app/news.html?a=1&b=2`],
    [`KAVEL://open/?x=1&url=${encodeURIComponent(news)}#frag`, news],
    // not a page of the site
    ['http://kavel.example/app/', null],
    ['https://kavel.example.evil.test/app/', null],
    ['https://user@kavel.example/app/', null],
    ['https://evil.test/?next=https://kavel.example/app/', null],
    [schemeLink('https://evil.test/app/'), null],
    [schemeLink('javascript:alert(1)'), null],
    [`kavel://other?url=${encodeURIComponent(news)}`, null],
    ['kavel://open', null],
    ['kavel://open?url=', null],
    ['kavel://open?url=%E0%A4%A', null],
    ['javascript:location="https://kavel.example/app/"', null],
    ['/app/news.html', null],
    // on the site, but not under the home page's path
    [`${site}/admin/`, null],
    [`${site}/`, null],
    [`${site}/app`, null],
    [`${site}/application/`, null],
    [schemeLink(`${site}/account/delete`), null],
    [`${site}/app/../admin`, null],
    [`${site}/app/%2E%2e/admin`, null],
    [`${site}/app/.%2e/admin`, null],
    [`${site}/app/..\\admin`, null],
    [`${site}/app/.\t./admin`, null],
    ['https://kavel.example./app/', null],
    ['', null],
    [null, null],
  ])('%j opens %j', (link, address) => {
    expect(addressOfLink(link)).toBe(address);
  });
});

describe('addressOfNotification', () => {
  const { addressOfNotification } = require('./linked_address') as typeof Linked;
  // Here the address has to stand in `url` directly: a kavel link in that place gives null, as
  // does a value that is not a string or an address under another key.
  it.each([
    [{ url: news }, news],
    [{ url: ` ${news} `, title: 'x' }, news],
    [{ url: 'https://evil.test/app/' }, null],
    [{ url: `${site}/logout` }, null],
    [{ url: `${site}/app/../logout` }, null],
    [{ url: schemeLink(news) }, null],
    [{ url: 7 }, null],
    [{ url: '' }, null],
    [{ link: news }, null],
    [{}, null],
    [null, null],
  ])('data %j opens %j', (data, address) => {
    expect(addressOfNotification(data)).toBe(address);
  });
});

/**
 * The module under test and its doubles, all from one registry. A double taken from another load
 * would be a different object, and nothing set on it would reach `linked`.
 */
type Loaded = {
  linked: typeof Linked;
  config: typeof Config;
  linking: ReturnType<typeof fakeLinking>;
  messaging: { getInitialNotification: jest.Mock; onNotificationOpenedApp: jest.Mock };
  notifications: {
    getLastNotificationResponse: jest.Mock;
    addNotificationResponseReceivedListener: jest.Mock;
  };
};

/** A fresh process, started with `initialUrl` (or none). */
function load(initialUrl: string | null = null): Loaded {
  // Drops the loaded modules, so the requires below build new ones whose state has not yet seen an
  // opening link.
  jest.resetModules();
  const rn = require('react-native') as ReactNativeModule;
  // The fields are evaluated from top to bottom: `Linking` already carries the fake and its
  // opening link when `linked_address` is loaded.
  return {
    linking: fakeLinking(rn.Linking, initialUrl),
    linked: require('./linked_address'),
    config: require('../config'),
    messaging: require('@react-native-firebase/messaging'),
    notifications: require('expo-notifications'),
  };
}

/** A tap on a posted notification, as expo-notifications reports it. */
function tapResponse(id: string, data: Record<string, unknown>, action?: string) {
  // Read from the current registry at each call. A response without an explicit `action` counts as
  // a plain tap on the notification, and `id` is what tells one tap from another.
  const { DEFAULT_ACTION_IDENTIFIER } = require('expo-notifications');
  return {
    actionIdentifier: action ?? DEFAULT_ACTION_IDENTIFIER,
    notification: { date: 0, request: { identifier: id, content: { data }, trigger: null } },
  };
}

/** The home page's address once the start has been read, outside any screen. */
async function firstAddress({ linked }: Loaded) {
  let seen: Linked.HomeAddress | null = null;
  // Awaited before the hook is rendered, so that the first value the hook gives is already the
  // settled address and not the null of a start still being read.
  await linked.startLinkedAddresses();
  // Required here to get the copy that shares its React with the freshly loaded module; a hook run
  // by another copy of React fails.
  const { renderHook } = require('@testing-library/react-native') as typeof Rntl;
  const hook = renderHook(() => linked.useHomeAddress());
  seen = hook.result.current;
  hook.unmount();
  return seen;
}

let log: jest.SpyInstance;
// These hooks stand at the top level, so they also cover the two tables above. The spy both
// silences the console and lets tests count the lines written.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('the first address', () => {
  it('is homeUrl when nothing opened the app', async () => {
    const loaded = load();
    // Generation 0 marks the address the app started with. The home screen uses the number as the
    // key of its web view, so a later link needs a different one.
    expect(await firstAddress(loaded)).toEqual({ address: loaded.config.homeUrl, generation: 0 });
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['an app link', news, news],
    ['a kavel link', schemeLink(news), news],
  ])('is the page %s names', async (_what, link, address) => {
    const loaded = load(link);
    expect(await firstAddress(loaded)).toEqual({ address, generation: 0 });
  });

  it('is homeUrl for a link to another site, with one log line that keeps its query out', async () => {
    const loaded = load(schemeLink('https://evil.test/app/?token=secret'));
    expect((await firstAddress(loaded)).address).toBe(loaded.config.homeUrl);
    // The whole record is compared, so a second line would fail the test too. The line names the
    // origin found inside the kavel link, without the path or the token.
    expect(log.mock.calls).toEqual([['link ignored, not a page of the site: https://evil.test']]);
  });

  it('is the page of the push message that started the app, asked for once', async () => {
    const loaded = load();
    // Answers a single time, like a library that gives out its opening message once. A second
    // request to it would not get this message again.
    loaded.messaging.getInitialNotification.mockResolvedValueOnce({ data: { url: news } });
    const { push } = require('../platform/push');
    expect((await firstAddress(loaded)).address).toBe(news);
    // The main page's own request gets the same message; the library would answer null now.
    expect(await push.getInitialMessage()).toEqual({ data: { url: news } });
    // Two readers got the message from one request, so the answer is kept in between and shared.
    expect(loaded.messaging.getInitialNotification).toHaveBeenCalledTimes(1);
  });

  it('is the page of the posted notification whose tap started the app', async () => {
    const loaded = load();
    // The response is handed out by a query at the start, not by the tap listener, which did not
    // exist yet when the user tapped.
    loaded.notifications.getLastNotificationResponse.mockReturnValueOnce(
      tapResponse('n1', { url: news }),
    );
    expect((await firstAddress(loaded)).address).toBe(news);
  });

  it('is the link when a source fails, with one line for each failure', async () => {
    const loaded = load(news);
    // Thrown by the call itself. The start has to go on to the link, which here is a valid page
    // and must still win.
    loaded.notifications.getLastNotificationResponse.mockImplementationOnce(() => {
      throw new Error('not available');
    });
    loaded.notifications.addNotificationResponseReceivedListener.mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    expect((await firstAddress(loaded)).address).toBe(news);
    // The order counts: the line about following taps comes before the one about the opening
    // notification, whatever order the failures were prepared in above.
    expect(log.mock.calls).toEqual([
      ['notification taps cannot be followed: no native module'],
      ['the opening notification could not be read: not available'],
    ]);
  });
});

describe('a link while the app runs', () => {
  /** The home screen on the main page, as after the splash, with the settings screen on top. */
  async function runningApp(loaded: Loaded) {
    // Everything that renders is required here, after `load` has reset the registry, so that the
    // screen, the navigator and the module under test share one React and one state.
    const rntl = require('@testing-library/react-native') as typeof Rntl;
    const { Text } = require('react-native') as ReactNativeModule;
    const { renderScreenTree } = require('../../test/screen_tree') as typeof ScreenTree;
    const { NavigationBarProvider } =
      require('../provider/navigationBarProvider') as typeof NavigationBar;
    const { HomeScreen } = require('./home_screen') as typeof Home;
    const { navigatorKey } = require('../helpers/routes') as typeof Routes;
    const { host } = require('../../test/mocks/stubs');
    // Zeroed before the render, so the view of the first page counts as 1 and each replacement
    // adds one.
    host.mounts = 0;
    // Without a known address the home screen draws no web view, and the tests would find nothing
    // to look at.
    await loaded.linked.startLinkedAddresses();
    const Settings = () => <Text>settings</Text>;
    const screen = renderScreenTree('light', {
      screens: { main: HomeScreen, settings: Settings },
      provider: new NavigationBarProvider(),
    });
    await rntl.act(async () => navigatorKey.navigate('settings'));
    const routes = () => navigatorKey.getRootState()!.routes.map((r) => r.name);
    expect(routes()).toEqual(['main', 'settings']);
    // The settings screen covers the main page, and a covered screen counts as hidden, so a plain
    // query could miss the view.
    const view = () => screen.getByTestId('load-web-view', { includeHiddenElements: true });
    return { rntl, screen, routes, view, host, act: rntl.act };
  }

  // The require runs after the test and so gets the copy of the library that rendered its tree;
  // the registry is not reset until the next `load`.
  afterEach(() => require('@testing-library/react-native').cleanupAsync());

  it('closes the settings screen and loads the linked page in a new view', async () => {
    const loaded = load();
    const app = await runningApp(loaded);
    expect(app.view().props.url).toBe(loaded.config.homeUrl);

    await app.act(async () => loaded.linking.open(schemeLink(news)));
    expect(app.routes()).toEqual(['main']);
    expect(app.view().props.url).toBe(news);
    // One mount for the start page and one for the linked page: the new generation changes the
    // key, and React builds a new view instead of updating the old one.
    expect(app.host.mounts).toBe(2);
  });

  it('ignores a link to another site: the screen on top and the page stay', async () => {
    const loaded = load();
    const app = await runningApp(loaded);
    await app.act(async () => loaded.linking.open('https://evil.test/app/'));
    expect(app.routes()).toEqual(['main', 'settings']);
    expect(app.view().props.url).toBe(loaded.config.homeUrl);
    // Still the first view: a refused link must not even reload the page that is showing.
    expect(app.host.mounts).toBe(1);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('opens the page of a tapped notification, posted here or shown by the system', async () => {
    const loaded = load();
    const app = await runningApp(loaded);
    // The callback that the module under test registered during its start. Calling it plays the
    // part of the system reporting a tap.
    const [tap] = loaded.notifications.addNotificationResponseReceivedListener.mock.calls[0];
    const other = `${site}/app/about.html`;

    await app.act(async () => tap(tapResponse('n2', { url: news })));
    expect(app.view().props.url).toBe(news);
    // An action button, or the same response again, is no new tap.
    await app.act(async () => tap(tapResponse('n3', { url: other }, 'reply')));
    // The data names another page, yet nothing opens: a repeated response is recognised by its
    // identifier "n2", not by its content.
    await app.act(async () => tap(tapResponse('n2', { url: other })));
    expect(app.view().props.url).toBe(news);

    // Comes the other way, from a push message the system showed. Without a message id there is
    // nothing to compare with earlier taps, so it opens.
    await app.act(async () => loaded.linked.openNotificationMessage({ url: other }));
    expect(app.view().props.url).toBe(other);
    // A message without an address just brings the app to the front.
    await app.act(async () => loaded.linked.openNotificationMessage({}));
    expect(app.view().props.url).toBe(other);
    expect(log).not.toHaveBeenCalled();
  });

  it('loads the page once for one tap on a notification the system showed', async () => {
    const loaded = load();
    const app = await runningApp(loaded);
    const [tap] = loaded.notifications.addNotificationResponseReceivedListener.mock.calls[0];
    // A warm tap reaches both libraries with the message's id: expo-notifications forwards the
    // intent (ExpoNotificationLifecycleListener.kt 42-58; its response's identifier is
    // "google.message_id", NotificationSerializer.java 206) and messaging reports the opened
    // message (NativeRNFBTurboMessaging.java 441-468, `messageId` from the same extra), in
    // either order.
    await app.act(async () => tap(tapResponse('0:1700:abc', { url: news })));
    // Carries the id the tap above has just used, so the second report is dropped and the count
    // stays at 2: the start page and one linked page.
    await app.act(async () => loaded.linked.openNotificationMessage({ url: news }, '0:1700:abc'));
    expect(app.view().props.url).toBe(news);
    expect(app.host.mounts).toBe(2);

    const other = `${site}/app/about.html`;
    // The same pair in the opposite order and with a new id. The first report opens the page and
    // the second is dropped, which brings the count to 3.
    await app.act(async () => loaded.linked.openNotificationMessage({ url: other }, '0:1800:def'));
    await app.act(async () => tap(tapResponse('0:1800:def', { url: other })));
    expect(app.view().props.url).toBe(other);
    expect(app.host.mounts).toBe(3);
  });

  it('opens the link that started a new activity of the running app, once', async () => {
    const loaded = load();
    const app = await runningApp(loaded);
    // The first activity reports itself as well, as it does in the running app, before any later
    // one is mounted. It was started without a link.
    await app.act(async () => loaded.linked.startActivityLink());
    const { Linking } = require('react-native') as ReactNativeModule;
    const mountAgain = async (startedWith: string | null) => {
      // React Native reads the link from the intent of the activity in front (IntentModule.kt
      // 48-76), so a new activity answers its own link.
      jest.mocked(Linking.getInitialURL).mockResolvedValue(startedWith);
      // The changed answer is in place before this call, which asks for the link of the activity
      // now in front.
      await app.act(async () => loaded.linked.startActivityLink());
    };
    await mountAgain(schemeLink(news));
    expect(app.view().props.url).toBe(news);
    expect(app.host.mounts).toBe(2);
    // Made anew by a configuration change, the activity keeps its intent: no new page.
    await mountAgain(schemeLink(news));
    // The link equals the one last opened, so it is taken as already handled and the view stays.
    expect(app.host.mounts).toBe(2);
    await mountAgain(null);
    // An activity started without a link leaves the current page alone and does not go back to the
    // home page.
    expect(app.host.mounts).toBe(2);
  });
});

describe("the user's place", () => {
  const now = 50_000_000;
  const minute = 60_000;
  async function storePlace(url: string, at: number) {
    const storage = require('@react-native-async-storage/async-storage') as {
      setItem(key: string, value: string): Promise<void>;
    };
    await storage.setItem('keptPlace', JSON.stringify({ url, at }));
  }

  it.each([
    ['a start 2 minutes after the process died', news, now - 2 * minute, null, news],
    ['a start 9 minutes after', news, now - 9 * minute, null, news],
    ['a start 11 minutes after', news, now - 11 * minute, null, 'home'],
    ['a kept page off the app path', `${site}/admin/`, now - minute, null, 'home'],
    ['a kept page of another site', 'https://evil.test/app/', now - minute, null, 'home'],
    ['a kept place from a clock ahead', news, now + minute, null, 'home'],
    ['a start with a link of its own', news, now - minute, `${site}/app/about.html`, 'link'],
  ])('%s opens %s', async (_, kept, at, link, expected) => {
    const loaded = load(link);
    jest.spyOn(Date, 'now').mockReturnValue(now);
    await storePlace(kept, at);
    const address = (await firstAddress(loaded)).address;
    const wanted = { home: loaded.config.homeUrl, link } as Record<string, string | null>;
    expect(address).toBe(expected in wanted ? wanted[expected] : expected);
  });

  /** What the store holds for the place now, as the disk keeps it across the process's end. */
  async function storedPlace(): Promise<string | null> {
    const storage = require('@react-native-async-storage/async-storage') as {
      getItem(key: string): Promise<string | null>;
    };
    return storage.getItem('keptPlace');
  }

  /** The first address of a fresh process started with `link`, over the store as it was left. */
  async function restart(stored: string | null, link: string | null, at: number) {
    const loaded = load(link);
    jest.spyOn(Date, 'now').mockReturnValue(at);
    if (stored !== null) {
      const storage = require('@react-native-async-storage/async-storage') as {
        setItem(key: string, value: string): Promise<void>;
      };
      await storage.setItem('keptPlace', stored);
    }
    return { loaded, address: (await firstAddress(loaded)).address };
  }

  // Android gives an activity re-created after the process died the intent it was first started
  // with: React Native reads the link from the activity's intent (IntentModule.kt 48-76), and
  // neither ReactActivity.java (133-137) nor Expo's delegate (ReactActivityDelegateWrapper.kt
  // 308-317) calls `setIntent` for a later link, so every start of that task reads the first one.
  const contact = `${site}/app/contact.html?step=2`;
  it.each([
    ['the link it was started with, already followed', schemeLink(news), contact],
    ['another link', schemeLink(`${site}/app/about.html`), `${site}/app/about.html`],
    ['no link', null, contact],
  ])('a start soon after the process died, with %s', async (_, startLink, expected) => {
    // The first process: started by a link to the news, the user went on to the contact form.
    const first = load(schemeLink(news));
    jest.spyOn(Date, 'now').mockReturnValue(now);
    expect((await firstAddress(first)).address).toBe(news);
    const { keepPlace } =
      require('../provider/kept_place') as typeof import('../provider/kept_place');
    keepPlace(contact);
    const stored = await storedPlace();
    // The link is kept by its fingerprint alone: a sign-in return's carries a one-time code.
    expect(JSON.parse(stored!)).toEqual({
      url: contact,
      at: now,
      link: expect.stringMatching(/^[0-9a-f]{16}$/),
    });

    expect((await restart(stored, startLink, now + 2 * minute)).address).toBe(expected);
  });

  it('on iOS, a start by the link that started the last process opens that link: it is a new tap', async () => {
    // iOS answers the link of this launch only (RCTLinkingManager.mm 207-219, the launch
    // options): no process starts with an earlier launch's link.
    const onIos = () =>
      jest.replaceProperty((require('react-native') as ReactNativeModule).Platform, 'OS', 'ios');
    const first = load(schemeLink(news));
    onIos();
    jest.spyOn(Date, 'now').mockReturnValue(now);
    expect((await firstAddress(first)).address).toBe(news);
    const { keepPlace } =
      require('../provider/kept_place') as typeof import('../provider/kept_place');
    keepPlace(contact);
    const stored = await storedPlace();

    const again = load(schemeLink(news));
    onIos();
    jest.spyOn(Date, 'now').mockReturnValue(now + 2 * minute);
    const storage = require('@react-native-async-storage/async-storage') as {
      setItem(key: string, value: string): Promise<void>;
    };
    await storage.setItem('keptPlace', stored!);
    expect((await firstAddress(again)).address).toBe(news);
  });

  it('a start long after, or over a kept page off the app path, opens the link it was started with', async () => {
    const link = schemeLink(news);
    const { fingerprint } =
      require('../helpers/fingerprint') as typeof import('../helpers/fingerprint');
    const late = JSON.stringify({ url: contact, at: now, link: fingerprint(link) });
    expect((await restart(late, link, now + 11 * minute)).address).toBe(news);
    // Just inside the minutes, the same entry is the place.
    expect((await restart(late, link, now + 9 * minute)).address).toBe(contact);
    const offPath = JSON.stringify({
      url: `${site}/account/delete`,
      at: now,
      link: fingerprint(link),
    });
    expect((await restart(offPath, link, now + minute)).address).toBe(news);
  });

  it("counts the place's minutes from when the app went to the background", async () => {
    const loaded = load();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    await firstAddress(loaded);
    const { keepPlace } =
      require('../provider/kept_place') as typeof import('../provider/kept_place');
    keepPlace(contact);
    const AppState = require('react-native').AppState as { __moveTo(state: string): void };
    // Read for half an hour; a permission dialog in front pauses the activity on the way. Each
    // pause is a "background" and each resume an "active" (AppStateModule.kt 41-49).
    clock.mockReturnValue(now + 20 * minute);
    AppState.__moveTo('background');
    AppState.__moveTo('active');
    clock.mockReturnValue(now + 30 * minute);
    AppState.__moveTo('background');
    const stored = await storedPlace();
    expect(JSON.parse(stored!)).toMatchObject({ url: contact, at: now + 30 * minute });

    // The process died in the background; the user comes back 9 minutes after leaving.
    expect((await restart(stored, null, now + 39 * minute)).address).toBe(contact);
    expect((await restart(stored, null, now + 41 * minute)).address).not.toBe(contact);
  });

  it('a root mounted again in the process comes back to the last site page the home view showed', async () => {
    const loaded = load();
    await firstAddress(loaded);
    await loaded.linked.startActivityLink();
    const { keepPlace } =
      require('../provider/kept_place') as typeof import('../provider/kept_place');
    keepPlace(`${site}/app/contact.html?step=2`);
    loaded.linked.restorePlaceOnRemount();
    expect((await firstAddress(loaded)).address).toBe(`${site}/app/contact.html?step=2`);
    // Only through the deep-link check: a kept page off the app path stays where the view was.
    keepPlace(`${site}/account/delete`);
    loaded.linked.restorePlaceOnRemount();
    expect((await firstAddress(loaded)).address).toBe(`${site}/app/contact.html?step=2`);
  });

  it('the first root of a process takes no place of its own', async () => {
    const loaded = load();
    const { keepPlace } =
      require('../provider/kept_place') as typeof import('../provider/kept_place');
    keepPlace(news);
    loaded.linked.restorePlaceOnRemount();
    expect((await firstAddress(loaded)).address).toBe(news);
  });
});

describe('a start without an activity', () => {
  it('waits for the activity and opens the link of its intent (IntentModule.kt 48-106)', async () => {
    jest.resetModules();
    const rn = require('react-native') as ReactNativeModule;
    // JavaScript started headless for a push message; the user then opens a link into the app.
    const linking = fakeLinking(rn.Linking, null, { activity: false });
    const linked = require('./linked_address') as typeof Linked;
    let settled = false;
    const reading = linked.startLinkedAddresses().then(() => {
      settled = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    linking.activityResumed(news);
    await reading;
    const { renderHook } = require('@testing-library/react-native') as typeof Rntl;
    const hook = renderHook(() => linked.useHomeAddress());
    expect(hook.result.current.address).toBe(news);
    hook.unmount();
  });
});

describe('a sign-in return that opened the app', () => {
  // The Custom Tab outlived the app's process; its return to `kavel://signed-in` starts the app,
  // and React Native answers it as the link of the activity's intent (IntentModule.kt 48-76).
  const account = `${site}/app/account?code=one-time`;
  const signedIn = (page: string, more = '') =>
    `kavel://signed-in?url=${encodeURIComponent(page)}${more}`;
  type Storage = {
    getAllKeys(): Promise<readonly string[]>;
    multiGet(keys: readonly string[]): Promise<readonly [string, string | null][]>;
    multiSet(pairs: [string, string][]): Promise<void>;
  };
  const storage = () => require('@react-native-async-storage/async-storage') as Storage;
  /** What the process left on disk. */
  async function disk(): Promise<[string, string][]> {
    const pairs = await storage().multiGet(await storage().getAllKeys());
    return pairs.filter((pair): pair is [string, string] => pair[1] !== null);
  }

  it('loads the page it names through the sign-in check, and keeps its code out of the log', async () => {
    const loaded = load(signedIn(account));
    expect((await firstAddress(loaded)).address).toBe(account);
    expect(log.mock.calls).toEqual([[`sign-in return: ${site}/app/account`]]);
    expect(JSON.stringify(await disk())).not.toContain('one-time');
  });

  it('keeps its code off the disk once the user goes on from the page it loaded', async () => {
    const first = load(signedIn(account));
    expect((await firstAddress(first)).address).toBe(account);
    // The site's page took the code and sent the view on; the home view keeps that page.
    const { keepPlace } =
      require('../provider/kept_place') as typeof import('../provider/kept_place');
    keepPlace(`${site}/app/welcome`);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const kept = await disk();
    expect(kept.map(([key]) => key)).toContain('keptPlace');
    expect(JSON.stringify(kept)).not.toContain('one-time');

    // The activity made again from the same intent still comes back to that page.
    const again = load(signedIn(account));
    await storage().multiSet(kept);
    expect((await firstAddress(again)).address).toBe(`${site}/app/welcome`);
  });

  it('keeps no place on the page it loaded, whose address holds the code, so it loads once', async () => {
    const first = load(signedIn(account));
    expect((await firstAddress(first)).address).toBe(account);
    // The site's page answered on its own address: the home view shows that address.
    const { keepPlace } =
      require('../provider/kept_place') as typeof import('../provider/kept_place');
    keepPlace(account);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const kept = await disk();
    expect(JSON.stringify(kept)).not.toContain('one-time');

    // The process died with that page shown; the activity is made again from the same intent.
    const again = load(signedIn(account));
    await storage().multiSet(kept);
    expect((await firstAddress(again)).address).toBe(again.config.homeUrl);
  });

  it('loads it once: a later process whose activity is made again from the same intent does not', async () => {
    // Android keeps the activity's intent across the death of its process; React Native reads
    // that intent again (IntentModule.kt 56-58).
    const first = load(signedIn(account));
    expect((await firstAddress(first)).address).toBe(account);
    const kept = await disk();

    const again = load(signedIn(account));
    await storage().multiSet(kept);
    expect((await firstAddress(again)).address).toBe(again.config.homeUrl);
    expect(log).toHaveBeenLastCalledWith('sign-in return ignored (loaded once already)');

    // A new sign-in's return is a new one.
    const next = load(signedIn(`${site}/app/account?code=two`));
    await storage().multiSet(kept);
    expect((await firstAddress(next)).address).toBe(`${site}/app/account?code=two`);
  });

  it('loads it when what the app kept cannot be read, saying so, and keeps it anew', async () => {
    const loaded = load(signedIn(account));
    await storage().multiSet([['spentSignInReturns', '{broken']]);
    expect((await firstAddress(loaded)).address).toBe(account);
    expect(String(log.mock.calls[0][0])).toMatch(/^spent sign-in returns could not be read: /);
    const kept = (await disk()).find(([key]) => key === 'spentSignInReturns');
    expect(JSON.parse(kept![1])).toHaveLength(1);
  });

  it.each([
    ['a page of another site', signedIn('https://evil.test/app/?code=x'), 'sign-in return'],
    ['a site page off the app path', signedIn(`${site}/account/delete`), 'sign-in return'],
    ['no page', 'kavel://signed-in', 'sign-in return'],
    ['a page in a broken query', 'kavel://signed-in?url=%E0%A4%A', 'sign-in return'],
    ['another path of the scheme', `kavel://signed-inx?url=${encodeURIComponent(account)}`, 'link'],
  ])('refuses a return naming %s', async (_what, link, line) => {
    const loaded = load(link);
    expect((await firstAddress(loaded)).address).toBe(loaded.config.homeUrl);
    expect(log.mock.calls).toHaveLength(1);
    expect(String(log.mock.calls[0][0]).startsWith(`${line} ignored`)).toBe(true);
  });

  it('opens a new activity of the running app that a return started, once', async () => {
    const loaded = load();
    await firstAddress(loaded);
    await loaded.linked.startActivityLink();
    const { Linking } = require('react-native') as ReactNativeModule;
    jest.mocked(Linking.getInitialURL).mockResolvedValue(signedIn(account));
    await loaded.linked.startActivityLink();
    expect((await firstAddress(loaded)).address).toBe(account);
    // Made anew by a configuration change, with the same intent.
    await loaded.linked.startActivityLink();
    expect((await firstAddress(loaded)).generation).toBe(1);
  });

  it('leaves a live return to its session, and loads one no session waits for', async () => {
    const loaded = load();
    await firstAddress(loaded);
    const WebBrowser = require('expo-web-browser') as Record<string, unknown>;
    // A session waiting in the Custom Tab: its own listener takes the return.
    WebBrowser.openAuthSessionAsync = jest.fn(() => new Promise(() => undefined));
    const { startSignIn } =
      require('../widgets/load_web_view/sign_in') as typeof import('../widgets/load_web_view/sign_in');
    void startSignIn('https://accounts.example/authorize', () => undefined);
    loaded.linking.open(signedIn(account));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await firstAddress(loaded)).address).toBe(loaded.config.homeUrl);

    const orphan = load();
    await firstAddress(orphan);
    orphan.linking.open(signedIn(account));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await firstAddress(orphan)).address).toBe(account);
  });
});
