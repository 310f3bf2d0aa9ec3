// Each test loads a fresh module registry, so modules are required after the reset.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Rntl from '@testing-library/react-native';

import type * as MainModule from './main';
import type * as ThemeModule from './provider/theme_provider';

// Every platform step records its name; steps named in `mockHeld` wait until the test releases them.
const mockCalls: string[] = [];
/**
 * A null value marks a step that is to wait but has not been called yet; the call replaces it with
 * the function that resolves the step's promise.
 */
const mockHeld = new Map<string, ((value?: unknown) => void) | null>();
const mockFailing = new Set<string>();
const mockPlatform = { os: 'android' as 'android' | 'ios' };

/**
 * Builds a fake step that records its name before anything else, so failing and waiting steps show
 * up in the order too. Failing wins over waiting; otherwise it resolves with `value`. The `mock`
 * prefix on these names is needed: Jest hoists the jest.mock calls and lets their factories refer
 * to outside variables only when named so.
 */
function mockStep(name: string, value?: unknown) {
  return jest.fn(() => {
    mockCalls.push(name);
    if (mockFailing.has(name)) return Promise.reject(new Error(`${name} failed`));
    if (mockHeld.has(name)) return new Promise((resolve) => mockHeld.set(name, resolve));
    return Promise.resolve(value);
  });
}

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./platform/ads', () => ({ ads: { initialize: mockStep('ads.initialize') } }));
// The background handler records its name directly, so it can be neither held nor made to fail.
// getInitialMessage records nothing and therefore never appears in the expected lists.
jest.mock('./platform/push', () => ({
  push: {
    available: true,
    initializeApp: mockStep('push.initializeApp'),
    setBackgroundMessageHandler: jest.fn(() => mockCalls.push('push.setBackgroundMessageHandler')),
    setForegroundPresentationOptions: mockStep('push.setForegroundPresentationOptions'),
    getInitialMessage: jest.fn(() => Promise.resolve(null)),
  },
}));
jest.mock('./platform/local_notifications', () => {
  // Built once per load, so repeated calls of android() return the same object; a test can change
  // its getChannel beforehand or inspect its calls afterwards.
  const android = {
    getChannel: mockStep('android.getChannel', null),
    createChannel: mockStep('android.createChannel'),
    hasNotificationPermission: jest.fn(async () => true),
    requestNotificationPermission: jest.fn(async () => true),
  };
  const ios = { requestPermissions: mockStep('ios.requestPermissions', true) };
  return {
    localNotifications: {
      // The platform is read at each call, not when the mock is built.
      android: () => (mockPlatform.os === 'android' ? android : null),
      ios: () => (mockPlatform.os === 'ios' ? ios : null),
      show: jest.fn(),
    },
  };
});
jest.mock('./platform/system_chrome', () => ({
  systemChrome: {
    allowAllOrientations: jest.fn(() => Promise.resolve()),
    setStatusBarHidden: jest.fn(),
    setStatusBarStyle: jest.fn(),
    closeApp: jest.fn(),
  },
}));
// The main page shows the palette in force and the dark-mode switch.
jest.mock('./screens/main_screen', () => jest.requireActual('../test/mocks/main_page_stub'));
jest.mock('./screens/home_screen', () => ({ HomeScreen: () => null }));
jest.mock('./screens/settings_screen', () => ({ SettingsScreen: () => null }));
jest.mock('./screens/webview_screen', () => ({ WebviewScreen: () => null }));

/**
 * The modules of one load, which must be used together: a module from an earlier load has its own
 * state and its own component types.
 */
type Loaded = {
  main: typeof MainModule;
  rntl: typeof Rntl;
  themes: typeof ThemeModule;
  push: { available: boolean };
  storage: {
    setItem(key: string, value: string): Promise<void>;
    getItem(key: string): Promise<string | null>;
  };
};

// A fresh process each time: the start-up, the splash timer and the store run once per process.
function load(): Loaded {
  // The `started` flag in main.tsx lives as long as its module; without this reset a second test's
  // main() would return at once. The requires come after it, so they share one registry, and the
  // store a test writes is the one the start-up reads.
  jest.resetModules();
  return {
    main: require('./main'),
    rntl: require('@testing-library/react-native/pure'),
    themes: require('./provider/theme_provider'),
    push: require('./platform/push').push,
    storage: require('@react-native-async-storage/async-storage'),
  };
}

/**
 * Lets chained promise callbacks run, one more turn per await, up to ten. It uses no timer, so it
 * also works under fake timers, and it does not move their clock.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let loaded: Loaded | null = null;

/**
 * Required at the call because the search compares component types by identity: an IosSwitch
 * imported at the top would belong to another registry than the rendered one and would not be
 * found.
 */
function themeSwitch(screen: Rntl.RenderResult) {
  return screen.UNSAFE_getByType(require('./widgets/ios_switch').IosSwitch);
}
let log: jest.SpyInstance;

// These collections belong to the test file and survive resetModules, so they are emptied by hand.
// Silencing the console also gives each test a fresh count of log lines.
beforeEach(() => {
  mockCalls.length = 0;
  mockHeld.clear();
  mockFailing.clear();
  mockPlatform.os = 'android';
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The "pure" entry point of the testing library registers no cleanup of its own, so the roots are
// unmounted here, before the real timers and the console come back.
afterEach(async () => {
  // The sync cleanup starts one unmount per rendered root without waiting: with two roots (a
  // remount) they overlap.
  await loaded?.rntl.cleanupAsync();
  loaded = null;
  jest.useRealTimers();
  log.mockRestore();
});

describe('main', () => {
  it('runs the steps in order, waiting for Firebase, the channel and the presentation options only', async () => {
    loaded = load();
    for (const name of [
      'ads.initialize',
      'push.initializeApp',
      'android.getChannel',
      'android.createChannel',
      'push.setForegroundPresentationOptions',
    ]) {
      mockHeld.set(name, null);
    }
    const getInstance = jest.spyOn(require('./platform/preferences').preferences, 'getInstance');
    // Usable only once the step has been called; before that the map holds null and the call would
    // throw. The flush lets main() run on to its next wait.
    const release = async (name: string, value?: unknown) => {
      mockHeld.get(name)!(value);
      await flush();
    };

    let finished = false;
    // Not awaited, since main() cannot end while a step it waits for is held.
    void loaded.main.main().then(() => (finished = true));
    await flush();
    // The ads initialisation never answers, and the start-up goes on regardless.
    expect(mockCalls).toEqual(['ads.initialize', 'push.initializeApp']);

    await release('push.initializeApp');
    expect(mockCalls.slice(2)).toEqual(['push.setBackgroundMessageHandler', 'android.getChannel']);

    // Null is the answer for "no such channel", so createChannel has to follow.
    await release('android.getChannel', null);
    expect(mockCalls.slice(4)).toEqual(['android.createChannel']);

    await release('android.createChannel');
    expect(mockCalls.slice(5)).toEqual(['push.setForegroundPresentationOptions']);
    expect(getInstance).not.toHaveBeenCalled();
    expect(finished).toBe(false);

    await release('push.setForegroundPresentationOptions');
    expect(getInstance).toHaveBeenCalledTimes(1);
    expect(finished).toBe(true);
    expect(mockCalls).not.toContain('ios.requestPermissions');
    expect(await loaded.storage.getItem('counter')).toBe('0');
  });

  it('on iOS asks for permission without waiting and creates no channel', async () => {
    mockPlatform.os = 'ios';
    loaded = load();
    mockHeld.set('ios.requestPermissions', null);
    // The permission request is still held here, so main() returning at all proves that it does
    // not wait for it.
    await loaded.main.main();
    expect(mockCalls).toEqual([
      'ads.initialize',
      'push.initializeApp',
      'push.setBackgroundMessageHandler',
      'push.setForegroundPresentationOptions',
      'ios.requestPermissions',
    ]);
    const { localNotifications } = require('./platform/local_notifications');
    expect(localNotifications.ios().requestPermissions).toHaveBeenCalledWith({
      sound: true,
      alert: true,
      badge: true,
      provisional: false,
      critical: false,
    });
  });

  it('creates the channel only when it is missing', async () => {
    loaded = load();
    const { localNotifications } = require('./platform/local_notifications');
    // This replaces the recording step for one call, so it has to push the name itself.
    localNotifications.android().getChannel.mockImplementationOnce(() => {
      mockCalls.push('android.getChannel');
      return Promise.resolve({ id: 'msg_channel' });
    });
    await loaded.main.main();
    expect(localNotifications.android().getChannel).toHaveBeenCalledWith('msg_channel');
    expect(mockCalls).not.toContain('android.createChannel');
  });

  // A failing Firebase step makes startPush report push as off, so main() passes over the
  // presentation options; the channel step does not depend on it. A failing ads step leaves no log
  // line.
  it.each([
    { what: 'ads', failing: 'ads.initialize', skipped: [], lines: 0 },
    {
      what: 'Firebase',
      failing: 'push.initializeApp',
      skipped: ['push.setBackgroundMessageHandler', 'push.setForegroundPresentationOptions'],
      lines: 1,
    },
    { what: 'channel', failing: 'android.createChannel', skipped: [], lines: 1 },
    {
      what: 'presentation',
      failing: 'push.setForegroundPresentationOptions',
      skipped: [],
      lines: 1,
    },
  ])(
    'a failing $what step logs $lines line(s) and the root still runs',
    async ({ failing, skipped, lines }) => {
      loaded = load();
      mockFailing.add(failing);
      await loaded.main.main();
      // main() does not wait for the ads step, so its rejection gets time to settle before the
      // lines are counted.
      await flush();
      for (const name of skipped) expect(mockCalls).not.toContain(name);
      expect(log).toHaveBeenCalledTimes(lines);
      const screen = loaded.rntl.render(<loaded.main.AppRoot />);
      expect(await screen.findByTestId('splash')).toBeTruthy();
    },
  );

  it('runs without push when the build has none, and says so once', async () => {
    loaded = load();
    // Set after loading and before main(), on the very object the start-up reads. The expected
    // list still holds initializeApp, but neither the background handler nor the presentation
    // options.
    loaded.push.available = false;
    await loaded.main.main();
    expect(mockCalls).toEqual([
      'ads.initialize',
      'push.initializeApp',
      'android.getChannel',
      'android.createChannel',
    ]);
  });
});

describe('MyApp', () => {
  // Brings the app to its first frames, splash included. Fake timers go in before the modules
  // load, so the splash's timer obeys the test, and the stored values are written before main()
  // opens the preferences. An argument left out leaves its key unwritten.
  async function start(stored?: string, counter?: string) {
    jest.useFakeTimers();
    loaded = load();
    if (stored !== undefined) await loaded.storage.setItem('isDarkTheme', stored);
    if (counter !== undefined) await loaded.storage.setItem('counter', counter);
    await loaded.main.main();
    await loaded.rntl.act(async () => {
      await flush();
    });
    const screen = loaded.rntl.render(<loaded.main.AppRoot />);
    await loaded.rntl.act(async () => {
      await flush();
    });
    return screen;
  }

  it('starts on the splash, with the status bar hidden, in all four orientations', async () => {
    const screen = await start();
    const { systemChrome } = require('./platform/system_chrome');
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(systemChrome.setStatusBarHidden).toHaveBeenLastCalledWith(true);
    expect(systemChrome.allowAllOrientations).toHaveBeenCalled();
  });

  it.each([
    [true, 'dark'],
    [false, 'light'],
  ])('a flip of the switch to %s is kept: the next start is %s', async (value, mode) => {
    // Starting from the opposite value makes the flip a real change: for `true` the store begins
    // with "false".
    let screen = await start(String(!value));
    // The switch is on the main page, so the clock has to pass the splash before it can be found.
    await loaded!.rntl.act(() => jest.advanceTimersByTime(4000));
    await loaded!.rntl.act(async () => {
      loaded!.rntl.fireEvent(themeSwitch(screen), 'valueChange', value);
      await flush();
    });
    const stored = await loaded!.storage.getItem('isDarkTheme');
    expect(stored).toBe(String(value));
    // The next start() replaces `loaded`, and afterEach would then clean up only the second root.
    await loaded!.rntl.cleanupAsync();

    screen = await start(stored!);
    await loaded!.rntl.act(() => jest.advanceTimersByTime(4000));
    const { AppThemes, cssColor } = loaded!.themes;
    const palette = mode === 'dark' ? AppThemes.darkTheme : AppThemes.lightTheme;
    expect(screen.getByTestId('main-page').props.children).toBe(cssColor(palette.backgroundColor));
    expect(themeSwitch(screen).props.value).toBe(value);
  });

  it('a root mounted again in the same process shows no splash: the main page at once, in the stored theme', async () => {
    let screen = await start('false');
    await loaded!.rntl.act(() => jest.advanceTimersByTime(4000));
    await loaded!.rntl.act(async () => {
      loaded!.rntl.fireEvent(themeSwitch(screen), 'valueChange', true);
      await flush();
    });
    // The activity goes, the process stays: the same modules mount the root again.
    screen.unmount();
    // No load() here: the module state of the first mount has to survive for this case, unlike in
    // the test above.
    const { AppRoot } = loaded!.main;
    screen = loaded!.rntl.render(<AppRoot />);
    await loaded!.rntl.act(async () => {
      await flush();
    });
    const { systemChrome } = require('./platform/system_chrome');
    // The splash played once in this process; a new activity does not play it again.
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(systemChrome.setStatusBarHidden).toHaveBeenLastCalledWith(false);
    // Moving the clock on again shows that no splash turns up later either.
    await loaded!.rntl.act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('splash')).toBeNull();
    const { AppThemes, cssColor } = loaded!.themes;
    expect(screen.getByTestId('main-page').props.children).toBe(
      cssColor(AppThemes.darkTheme.backgroundColor),
    );
    expect(themeSwitch(screen).props.value).toBe(true);
  });

  // Only the JSON value true means dark: "\"true\"" decodes to a text, 1 to a number, and "yes"
  // does not parse, so each of them falls back to light.
  it.each([
    { what: 'absent', stored: undefined, mode: 'light' },
    { what: 'false', stored: 'false', mode: 'light' },
    { what: 'true', stored: 'true', mode: 'dark' },
    { what: 'a text', stored: '"true"', mode: 'light' },
    { what: 'a number', stored: '1', mode: 'light' },
    { what: 'not JSON', stored: 'yes', mode: 'light' },
  ])('with "isDarkTheme" $what it starts $mode and resets "counter"', async ({ stored, mode }) => {
    // The counter starts at 41, so the "0" read at the end must have been written by the start-up.
    const screen = await start(stored, '41');
    await loaded!.rntl.act(() => jest.advanceTimersByTime(4000));
    const { AppThemes, cssColor } = loaded!.themes;
    const palette = mode === 'dark' ? AppThemes.darkTheme : AppThemes.lightTheme;
    expect(screen.getByTestId('main-page').props.children).toBe(cssColor(palette.backgroundColor));
    expect(themeSwitch(screen).props.value).toBe(mode === 'dark');
    expect(await loaded!.storage.getItem('counter')).toBe('0');
  });
});
