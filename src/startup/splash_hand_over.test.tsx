// The splash hand-over on the real root navigator.
// Each test loads a fresh module registry: the splash timer runs once per process.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Rntl from '@testing-library/react-native';

import { IosPresentations, screensInIosWindow } from '../../test/ios_screen_window';
import { fakeLinking } from '../../test/mocks/linking';
import type * as RoutesModule from '../helpers/routes';
import type * as HolderModule from '../provider/theme_holder';
import type * as LinkedModule from '../screens/linked_address';
import type * as NavigatorModule from '../screens/root_navigator';
import type * as HandOverModule from './splash_hand_over';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../platform/system_chrome', () => ({
  systemChrome: { setStatusBarHidden: jest.fn(), closeApp: jest.fn() },
}));
// When the launch screen was first on screen (null: the platform does not say).
let mockLaunchShownAt: number | null = null;
jest.mock('./launch_splash', () => ({
  launchSplashShownAt: () => mockLaunchShownAt,
  removeLaunchSplash: jest.fn(),
}));
// The main page shows the palette in force and the dark-mode switch.
jest.mock('../screens/main_screen', () => jest.requireActual('../../test/mocks/main_page_stub'));
jest.mock('../screens/home_screen', () => ({ HomeScreen: () => null }));
jest.mock('../screens/settings_screen', () => ({ SettingsScreen: () => null }));
jest.mock('../screens/webview_screen', () => ({ WebviewScreen: () => null }));

let rntl: typeof Rntl;
let navigatorKey: typeof RoutesModule.navigatorKey;

/** The root navigator in its theme, with the splash timer started as the root starts it. */
async function start(os: 'android' | 'ios' = 'android', beforeRender: () => void = () => {}) {
  jest.useFakeTimers();
  jest.resetModules();
  jest.replaceProperty(require('react-native').Platform, 'OS', os);
  beforeRender();
  rntl = require('@testing-library/react-native/pure');
  navigatorKey = (require('../helpers/routes') as typeof RoutesModule).navigatorKey;
  const { ThemeHolder } = require('../provider/theme_holder') as typeof HolderModule;
  const { RootNavigator } = require('../screens/root_navigator') as typeof NavigatorModule;
  const { startTimer } = require('./splash_hand_over') as typeof HandOverModule;
  const { useHomeAddress } = require('../screens/linked_address') as typeof LinkedModule;
  // The address the home page's view would show.
  function HomeAddress() {
    const { Text } = require('react-native') as typeof import('react-native');
    return <Text testID="home-address">{useHomeAddress().address}</Text>;
  }
  const { View } = require('react-native') as typeof import('react-native');
  const root = (mount = 0) => (
    <View>
      <ThemeHolder key={mount} isDark={false}>
        <RootNavigator />
        <HomeAddress />
      </ThemeHolder>
    </View>
  );
  const stopTimer = startTimer();
  const screen = rntl.render(root());
  await rntl.act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  /** The activity made anew in the same process: a new root, with its own splash. */
  const remount = async () => {
    stopTimer();
    startTimer();
    screen.rerender(root(1));
    await rntl.act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  };
  return Object.assign(screen, { remount });
}

function routeNames() {
  return (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
}

afterEach(async () => {
  mockLaunchShownAt = null;
  await rntl?.cleanupAsync();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** How opaque the splash draws itself. */
function splashOpacity(screen: Rntl.RenderResult): number {
  const { StyleSheet } = require('react-native') as typeof import('react-native');
  return Number(StyleSheet.flatten(screen.getByTestId('splash').props.style).opacity ?? 1);
}

function nativeScreens(screen: Rntl.RenderResult) {
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreen');
}

/** Whether `node` sits inside a screen of the native stack. */
function inNativeScreen(node: Rntl.RenderResult['UNSAFE_root'] | null): boolean {
  for (let at = node; at; at = at.parent) {
    if ((at.type as unknown) === 'RNSScreen') return true;
  }
  return false;
}

describe('splash hand-over', () => {
  it('loads the main page under the splash and leaves it alone on the stack after three seconds', async () => {
    const screen = await start();
    const { systemChrome } = require('../platform/system_chrome');
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(systemChrome.setStatusBarHidden).toHaveBeenLastCalledWith(true);
    // Mounted from the first frame, so its site is loading while the splash shows; hidden from
    // screen readers meanwhile, which hear the splash alone.
    const mainPage = screen.getByTestId('main-page', { includeHiddenElements: true });
    expect(screen.queryByTestId('main-page')).toBeNull();
    // The main page is the stack's one screen, in the window and drawn; the splash is a layer
    // over the navigator, no screen of it.
    expect(nativeScreens(screen).map((node) => node.props.stackPresentation)).toEqual(['push']);
    expect(inNativeScreen(screen.getByTestId('splash'))).toBe(false);
    expect(routeNames()).toEqual(['main']);

    await rntl.act(() => jest.advanceTimersByTime(2999));
    expect(splashOpacity(screen)).toBe(1);

    await rntl.act(() => jest.advanceTimersByTime(1));
    // Drawn no more from that moment, and the page is the screen reader's; its layer goes a frame
    // later.
    expect(splashOpacity(screen)).toBe(0);
    expect(screen.getByTestId('main-page')).toBe(mainPage);
    await rntl.act(() => jest.advanceTimersByTime(1000));
    // Back cannot return to it: nothing was ever under the main page.
    expect(routeNames()).toEqual(['main']);
    expect(navigatorKey.canGoBack()).toBe(false);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(systemChrome.setStatusBarHidden).toHaveBeenLastCalledWith(false);
    // The same page, not a new one: nothing is loaded twice; the screen reader reaches it now.
    expect(screen.getByTestId('main-page')).toBe(mainPage);
  });

  it('on iOS keeps the main page in the window, so its web view loads, with the splash over it from the first frame', async () => {
    const screen = await start('ios');
    const mainPage = screen.getByTestId('main-page', { includeHiddenElements: true });
    const [mainScreen, ...others] = nativeScreens(screen);
    expect(others).toEqual([]);
    expect(screensInIosWindow(nativeScreens(screen))).toEqual([mainScreen]);
    // Drawn over the stack from the first frame: no modal to present, nothing animates in.
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(inNativeScreen(screen.getByTestId('splash'))).toBe(false);

    await rntl.act(() => jest.advanceTimersByTime(3000));
    await rntl.act(() => jest.advanceTimersByTime(1000));
    expect(routeNames()).toEqual(['main']);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screensInIosWindow(nativeScreens(screen))).toEqual([mainScreen]);
    expect(screen.getByTestId('main-page')).toBe(mainPage);
  });

  it('on iOS a site alert and an outside page opened during the splash stay when it ends, to be answered', async () => {
    const screen = await start('ios');
    const window = new IosPresentations<ReturnType<typeof nativeScreens>[number]>();
    window.update(nativeScreens(screen));
    // Both present themselves from the top-most controller of the moment.
    window.present('in-app browser view');
    await rntl.act(() => jest.advanceTimersByTime(1000));
    window.update(nativeScreens(screen));
    window.present('alert');
    await rntl.act(() => jest.advanceTimersByTime(3000));
    window.update(nativeScreens(screen));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(window.dismissed).toEqual([]);
    expect(window.foreign).toEqual(['in-app browser view', 'alert']);
    // The alert's completion handler runs when the user answers it.
    window.answer('alert');
    window.answer('in-app browser view');
  });

  it('the back key on the splash closes the app and does not uncover the main page', async () => {
    const screen = await start();
    const { systemChrome } = require('../platform/system_chrome');
    // The key as Android delivers it, to the navigator's own listener as well as ours.
    const { DeviceEventEmitter } = require('react-native');
    await rntl.act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(systemChrome.closeApp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('splash')).toBeTruthy();
    // Once it has gone, the key is the main page's again.
    await rntl.act(() => jest.advanceTimersByTime(4000));
    await rntl.act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(systemChrome.closeApp).toHaveBeenCalledTimes(1);
  });

  it.each(['a first', 'a second (mounted again while it showed)'])(
    'a link during %s splash keeps the app open and shows its page when the splash ends',
    async (which) => {
      const news = 'https://kavel.example/app/news.html';
      let links!: ReturnType<typeof fakeLinking>;
      const screen = await start('android', () => {
        links = fakeLinking(require('react-native').Linking);
      });
      const { systemChrome } = require('../platform/system_chrome');
      if (which !== 'a first') {
        // The activity made anew before the splash ended: the new root plays it again.
        await rntl.act(async () => jest.advanceTimersByTime(1000));
        await screen.remount();
        expect(screen.getByTestId('splash')).toBeTruthy();
      }
      expect(screen.getByTestId('home-address').props.children).toBe('https://kavel.example/app/');

      await rntl.act(async () => links.open(news));
      expect(systemChrome.closeApp).not.toHaveBeenCalled();
      expect(screen.getByTestId('splash')).toBeTruthy();
      expect(screen.getByTestId('home-address').props.children).toBe(news);

      await rntl.act(async () => jest.advanceTimersByTime(4000));
      expect(routeNames()).toEqual(['main']);
      expect(screen.queryByTestId('splash')).toBeNull();
      expect(screen.getByTestId('home-address').props.children).toBe(news);
      expect(systemChrome.closeApp).not.toHaveBeenCalled();
    },
  );

  it('a root mounted again once the splash has played shows no splash; a link then opens at once', async () => {
    const news = 'https://kavel.example/app/news.html';
    let links!: ReturnType<typeof fakeLinking>;
    const screen = await start('android', () => {
      links = fakeLinking(require('react-native').Linking);
    });
    await rntl.act(async () => jest.advanceTimersByTime(4000));
    expect(routeNames()).toEqual(['main']);
    await screen.remount();
    expect(routeNames()).toEqual(['main']);
    expect(screen.queryByTestId('splash')).toBeNull();
    await rntl.act(async () => links.open(news));
    expect(screen.getByTestId('home-address').props.children).toBe(news);
    await rntl.act(async () => jest.advanceTimersByTime(4000));
    expect(routeNames()).toEqual(['main']);
    expect(require('../platform/system_chrome').systemChrome.closeApp).not.toHaveBeenCalled();
  });

  it('a theme change after the hand-over never brings the splash back', async () => {
    const screen = await start();
    const { IosSwitch } = require('../widgets/ios_switch');
    await rntl.act(() => jest.advanceTimersByTime(4000));
    await rntl.act(async () => {
      rntl.fireEvent(screen.UNSAFE_getByType(IosSwitch), 'valueChange', true);
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    await rntl.act(() => jest.advanceTimersByTime(10000));
    const { AppThemes, cssColor } = require('../provider/theme_provider');
    expect(screen.getByTestId('main-page').props.children).toBe(
      cssColor(AppThemes.darkTheme.backgroundColor),
    );
    expect(routeNames()).toEqual(['main']);
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  describe('three seconds from the launch screen, however long the bundle took', () => {
    it('a launch screen up for 1.2 s when the root mounts leaves 1.8 s; a root mounted again after it shows none', async () => {
      const screen = await start('android', () => {
        mockLaunchShownAt = performance.now() - 1200;
      });
      await rntl.act(() => jest.advanceTimersByTime(1799));
      expect(splashOpacity(screen)).toBe(1);
      await rntl.act(() => jest.advanceTimersByTime(1));
      // Drawn no more from that moment; its layer goes a frame later.
      expect(splashOpacity(screen)).toBe(0);
      const { removeLaunchSplash } = require('./launch_splash');
      expect(removeLaunchSplash).toHaveBeenLastCalledWith({ now: true });
      await rntl.act(() => jest.advanceTimersByTime(50));
      expect(routeNames()).toEqual(['main']);

      // The splash plays once per process.
      await screen.remount();
      expect(routeNames()).toEqual(['main']);
      expect(screen.queryByTestId('splash')).toBeNull();
    });

    it('a bundle slower than the splash hands over as soon as the navigator has drawn the page', async () => {
      const screen = await start('android', () => {
        mockLaunchShownAt = performance.now() - 4500;
      });
      await rntl.act(() => jest.advanceTimersByTime(50));
      expect(routeNames()).toEqual(['main']);
      expect(screen.queryByTestId('splash')).toBeNull();
      expect(screen.getByTestId('main-page')).toBeTruthy();
    });
  });
});
