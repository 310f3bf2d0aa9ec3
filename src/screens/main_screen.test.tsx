import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { accessibilityInfoDouble } from '../../test/accessibility_info_double';
import { type StartMode, switchTheme } from '../../test/in_theme';
import { exitedApp, pressBackKey, resetBackKey } from '../../test/mocks/back_key';
import { host as mockHost } from '../../test/mocks/stubs';
import { renderScreenTree, type ScreenTreeOptions } from '../../test/screen_tree';
import { navigatorKey } from '../helpers/routes';
import { systemChrome } from '../platform/system_chrome';
import { useRouteBackKey } from '../provider/back_scope';
import { NavigationBarProvider } from '../provider/navigationBarProvider';
import { startTimer } from '../startup/splash_hand_over';
import { initFirebaseState } from './firebase_state';
import { startLinkedAddresses } from './linked_address';
import { MyHomePage } from './main_screen';

jest.mock('../platform/back_key', () => jest.requireActual('../../test/mocks/back_key'));
// Theme switches store the choice.
jest.mock('../platform/preferences', () => ({
  preferences: { getInstance: jest.fn(async () => ({ setBool: async () => undefined })) },
}));
jest.mock('../platform/system_chrome', () => ({
  systemChrome: {
    setStatusBarStyle: jest.fn(),
    closeApp: jest.fn(),
    setStatusBarHidden: jest.fn(),
    allowAllOrientations: jest.fn(),
  },
}));
jest.mock('./firebase_state', () => ({ initFirebaseState: jest.fn(() => () => {}) }));
// The web page host's back handling, as this test sets it: history or none.
jest.mock('../widgets/load_web_view', () => ({
  LoadWebView: jest.requireActual('../../test/mocks/stubs').hostStub('load-web-view'),
}));
jest.mock('../widgets/lottie_asset', () => ({ LottieAsset: () => null }));

/**
 * Registers a back key of its own, so a press while it is on top has to end here and not in the
 * main page's handler.
 */
function SettingsStub() {
  const navigation = useNavigation();
  useRouteBackKey(() => navigation.goBack());
  return <Text>settings stub</Text>;
}

const tree = (provider: NavigationBarProvider): ScreenTreeOptions => ({
  screens: { main: MyHomePage, settings: SettingsStub },
  provider,
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
});

function renderMain(mode: StartMode = 'light') {
  const provider = new NavigationBarProvider();
  const result = renderScreenTree(mode, tree(provider));
  // The home screen registers the settings button's controller after a zero delay.
  act(() => jest.advanceTimersByTime(0));
  return { ...result, provider };
}

/** One back key, as the platform delivers it, and whatever it sets off. */
async function pressBack() {
  // The async act waits out the handler's promises, so the dialog's state is set before a test
  // looks at it.
  await act(async () => pressBackKey());
}

// By its title: the dialog's frame is a container, not one accessibility element.
const dialogs = () => screen.queryAllByText('Do you want to exit app?');

// The home page's first address is known before its view is drawn, as after the splash.
beforeAll(() => startLinkedAddresses());
beforeEach(() => {
  jest.useFakeTimers();
  // The host stub is one object shared by the tests: history left over from a table row would keep
  // a later press from opening the dialog.
  mockHost.canGoBack = false;
});
afterEach(() => jest.useRealTimers());

type Button = 'shown' | 'hidden' | 'animating';

/**
 * The controller runs from 0, shown, to 1, hidden. For 'animating' the clock stands still after
 * forward(), so the back key meets a run that has not ended. The controller must be registered
 * already, which renderMain sees to.
 */
function putButton(provider: NavigationBarProvider, button: Button) {
  const controller = provider.animationController;
  if (button === 'shown') return;
  act(() => controller.forward());
  if (button === 'hidden') act(() => jest.advanceTimersByTime(600));
}

describe('MyHomePage back key', () => {
  // With the dialog closed, a press reports to the button first and then asks the nested
  // navigator. Fourth row: the hidden button returns to 0, the host has no history, maybePop
  // answers false and the dialog opens. A button caught while animating is not turned round but
  // ends at 1. With the dialog open the handler only closes it, so in the last row the page does
  // not go back although it has history.
  it.each`
    history  | dialogOpen | button         | webBack  | dialogAfter | buttonAfter
    ${true}  | ${false}   | ${'hidden'}    | ${true}  | ${false}    | ${'shown'}
    ${true}  | ${false}   | ${'animating'} | ${true}  | ${false}    | ${'hidden'}
    ${true}  | ${false}   | ${'shown'}     | ${true}  | ${false}    | ${'shown'}
    ${false} | ${false}   | ${'hidden'}    | ${false} | ${true}     | ${'shown'}
    ${false} | ${false}   | ${'animating'} | ${false} | ${true}     | ${'hidden'}
    ${false} | ${true}    | ${'hidden'}    | ${false} | ${false}    | ${'hidden'}
    ${true}  | ${true}    | ${'animating'} | ${false} | ${false}    | ${'hidden'}
  `(
    'history $history, dialog open $dialogOpen, button $button: web back $webBack, dialog $dialogAfter, button $buttonAfter',
    async ({ history, dialogOpen, button, webBack, dialogAfter, buttonAfter }) => {
      const { provider } = renderMain();
      // This press comes before history and button are set: with history it would go back in the
      // page, and it would bring a hidden button back.
      if (dialogOpen) {
        await pressBack();
        expect(dialogs()).toHaveLength(1);
      }
      mockHost.canGoBack = history;
      putButton(provider, button);

      await pressBack();
      // Lets a moving button reach its end, as its value is compared exactly with 0 or 1 below.
      act(() => jest.advanceTimersByTime(600));

      expect(mockHost.goBack).toHaveBeenCalledTimes(webBack ? 1 : 0);
      expect(dialogs()).toHaveLength(dialogAfter ? 1 : 0);
      expect(provider.animationController.value).toBe(buttonAfter === 'shown' ? 0 : 1);
      expect(systemChrome.closeApp).not.toHaveBeenCalled();
    },
  );

  it('asks before closing: "No", back and a tap outside close the question; "Yes" closes the app', async () => {
    resetBackKey();
    renderMain();
    await pressBack();
    expect(screen.getByText('Do you want to exit app?')).toBeTruthy();
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons.slice(-2)).toEqual(['No', 'Yes']);

    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(dialogs()).toHaveLength(0);

    // After "No" the next back key on the first page asks again.
    await pressBack();
    expect(dialogs()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('exit-dialog-barrier', { includeHiddenElements: true }));
    expect(dialogs()).toHaveLength(0);

    await pressBack();
    // Android hands the back key to the open dialog itself.
    fireEvent(screen.UNSAFE_getByProps({ transparent: true, visible: true }), 'requestClose');
    expect(dialogs()).toHaveLength(0);

    await pressBack();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(systemChrome.closeApp).toHaveBeenCalledTimes(1);
    // The dialog is not closed first.
    expect(dialogs()).toHaveLength(1);
    // Every key was the app's: none fell through to React Native's own exitApp().
    expect(exitedApp).toBe(0);
  });

  it('hides the page behind the question from the readers, and starts them on "No"', async () => {
    const reader = accessibilityInfoDouble();
    renderMain();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
    await pressBack();
    // The modal alone is there: the page and its settings button are out of the tree.
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    const behind = screen.getByLabelText('Settings', { includeHiddenElements: true });
    let node = behind.parent;
    while (node && node.props.importantForAccessibility === undefined) node = node.parent;
    expect(node?.props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    fireEvent(screen.UNSAFE_getByProps({ transparent: true, visible: true }), 'show');
    expect(
      reader.focused.map((view) => (view as { props: { accessibilityLabel?: string } }).props),
    ).toMatchObject([{ accessibilityLabel: 'No' }]);

    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
  });

  it('"Yes" leaves no question behind for the next launch of the same app', async () => {
    // What BackHandler.exitApp() sets off on Android: DeviceEventManagerModule.kt 30-33 and
    // 55-60 call the activity's invokeDefaultOnBackPressed on the UI thread; Expo's MainActivity
    // (expo/template.tgz, MainActivity.kt 48-59) moves the task back below Android 12 and lets
    // ReactActivity.java 122-130 run the default back from 12 on, which moves a root launcher
    // activity back too. The activity pauses (AppState "background"), JavaScript and its state
    // live on, and the next launch resumes the same activity ("active").
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    const activity = AppState as unknown as { __moveTo(state: string): void };
    jest.mocked(systemChrome.closeApp).mockImplementationOnce(() => {
      setTimeout(() => activity.__moveTo('background'), 0);
    });
    renderMain();
    await pressBack();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(systemChrome.closeApp).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(1);

    await act(async () => jest.advanceTimersByTime(0));
    await act(async () => activity.__moveTo('active'));
    expect(dialogs()).toHaveLength(0);
    // The back key on the first page asks again, as at any other time.
    await pressBack();
    expect(dialogs()).toHaveLength(1);
  });

  // Renders without renderMain, whose zero delay would register the controller: the button's
  // report finds none, and the question must open all the same.
  it('still asks when the back key comes before the settings button is registered', async () => {
    renderScreenTree('light', tree(new NavigationBarProvider()));
    await pressBack();
    expect(dialogs()).toHaveLength(1);
  });

  it('takes no back key while the splash covers it, and takes it once the splash has gone', async () => {
    resetBackKey();
    const stopTimer = startTimer();
    renderMain();
    mockHost.canGoBack = true;
    await pressBack();
    // Neither the site's history nor the question: the splash's own listener closes the app.
    expect(mockHost.goBack).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
    expect(exitedApp).toBe(1);
    act(() => jest.advanceTimersByTime(3000));
    await pressBack();
    expect(mockHost.goBack).toHaveBeenCalledTimes(1);
    stopTimer();
  });

  it('leaves the settings screen to its own back handling', async () => {
    const { provider } = renderMain();
    // The hidden button is the witness: had the main page's handler taken the press, the button
    // would be back at 0 instead of staying at 1.
    putButton(provider, 'hidden');
    act(() => navigatorKey.navigate('settings'));
    act(() => jest.advanceTimersByTime(1000));
    await pressBack();
    act(() => jest.advanceTimersByTime(1000));
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['main']);
    expect(dialogs()).toHaveLength(0);
    expect(provider.animationController.value).toBe(1);
  });
});

describe('MyHomePage', () => {
  it('starts the push set-up once, however often it is redrawn', async () => {
    renderMain();
    await switchTheme('dark');
    await switchTheme('light');
    expect(initFirebaseState).toHaveBeenCalledTimes(1);
  });

  it('ends its push subscriptions when it goes with its root', () => {
    const release = jest.fn();
    jest.mocked(initFirebaseState).mockReturnValueOnce(release);
    const { unmount } = renderMain();
    expect(release).not.toHaveBeenCalled();
    unmount();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['light', '#f5f5f5', 'dark'],
    ['dark', '#041c32', 'light'],
  ] as const)(
    'styles the status bar for the %s palette: %s with %s icons',
    (mode, color, icons) => {
      renderMain(mode);
      // Only the last call counts, because the styling effect has no dependency list and runs
      // again at each redraw.
      expect(systemChrome.setStatusBarStyle).toHaveBeenLastCalledWith({
        backgroundColor: color,
        iconBrightness: icons,
      });
    },
  );

  it('restyles the status bar at the redraw after a theme change', async () => {
    renderMain('light');
    await switchTheme('dark');
    expect(systemChrome.setStatusBarStyle).toHaveBeenLastCalledWith({
      backgroundColor: '#041c32',
      iconBrightness: 'light',
    });
  });

  it('paints the areas of the system bars in the background colour', () => {
    renderMain('dark');
    const page = screen.getByTestId('load-web-view');
    let node = page.parent;
    // Climbs to the nearest ancestor with a top padding, which must also carry the background
    // colour. The 24 and 48 are the insets given to the tree; if no ancestor has a padding, node
    // ends as null and the check fails.
    while (node && !(node.props.style && JSON.stringify(node.props.style).includes('paddingTop'))) {
      node = node.parent;
    }
    expect(node).toHaveStyle({ backgroundColor: '#041c32', paddingTop: 24, paddingBottom: 48 });
  });
});
