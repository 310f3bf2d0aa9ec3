/*
 * Renders the home screen in a test navigator, with the web view and the animated face stubbed,
 * and checks how the settings button fades, slides, hides from screen readers and opens the
 * settings screen. The button is driven through the animation controller that the screen hands to
 * the test's own provider. That hand-over sits behind a zero-delay timer, so a test that needs the
 * controller first advances the fake clock by 0. Setting the animated value directly checks the
 * mapping to styles, while forward and reverse followed by 600 ms check whole runs of 500 ms.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { accessibilityInfoDouble } from '../../test/accessibility_info_double';
import { type StartMode, switchTheme } from '../../test/in_theme';
import { renderScreenTree } from '../../test/screen_tree';
import { homeUrl } from '../config';
import { navigatorKey } from '../helpers/routes';
import { NavigationBarProvider } from '../provider/navigationBarProvider';
import { startTimer } from '../startup/splash_hand_over';
import { onceAfterSite } from './after_site_parts';
import { HomeScreen } from './home_screen';
import { startLinkedAddresses } from './linked_address';

// Theme switches store the choice.
jest.mock('../platform/preferences', () => ({
  preferences: { getInstance: jest.fn(async () => ({ setBool: async () => undefined })) },
}));
// The stub keeps the props it is given, so a test can read the address and the URL mode without
// loading a page.
jest.mock('../widgets/load_web_view', () => ({
  LoadWebView: jest.requireActual('../../test/mocks/stubs').viewStub('load-web-view'),
}));
jest.mock('../widgets/lottie_asset', () => ({
  LottieAsset: jest.requireActual('../../test/mocks/stubs').viewStub('lottie'),
}));

/**
 * Gives the navigator a route named 'settings', the name pushSettings pushes and looks for on top
 * of the stack.
 */
function SettingsStub() {
  return <Text>settings stub</Text>;
}

function renderHome(provider: NavigationBarProvider, mode: StartMode = 'light') {
  return renderScreenTree(mode, {
    screens: { main: HomeScreen, settings: SettingsStub },
    provider,
  });
}

/**
 * These queries skip elements hidden from accessibility, so they find the button only while the
 * screen has not marked it as away.
 */
function buttonPlacement() {
  return {
    opacity: screen.getByTestId('settings-button-fade'),
    slide: screen.getByTestId('settings-button-slide'),
  };
}

// The home page's first address is known before its view is drawn, as after the splash.
beforeAll(() => startLinkedAddresses());
// The site is on screen: the settings screen's parts have come.
beforeAll(() => new Promise<void>((resolve) => onceAfterSite(resolve)));
// Fake time starts for each test, after both beforeAll steps are done, so that those steps do not
// depend on a clock nobody advances.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeScreen', () => {
  it('hosts the home page in URL mode and registers its controller after a zero delay', () => {
    const provider = new NavigationBarProvider();
    renderHome(provider);
    expect(screen.getByTestId('load-web-view').props).toMatchObject({ url: homeUrl, isUrl: true });
    // Not inside the screen's creation: only once the zero-delay step has run.
    expect(() => provider.animationController).toThrow();
    // Runs the setTimeout of the screen's mount effect, which registers the controller; act lets
    // React finish the updates that follow.
    act(() => jest.advanceTimersByTime(0));
    expect(provider.animationController.duration).toBe(500);
    expect(provider.animationController.value).toBe(0);
  });

  it.each([
    // eased controller value, opacity, offset down in button heights
    [0, 1, 0],
    [0.5, 0.5, 0.5],
    [1, 0, 1],
  ])(
    'at eased value %p the button has opacity %p and sits %p heights lower',
    (value, opacity, drop) => {
      const provider = new NavigationBarProvider();
      renderHome(provider);
      act(() => jest.advanceTimersByTime(0));
      act(() => provider.animationController.animated.setValue(value));
      const { opacity: fade, slide } = buttonPlacement();
      expect(fade).toHaveStyle({ opacity });
      // With no layout event the button counts as 56 high, so an eased value of 0.5 moves it down
      // by 28.
      expect(slide).toHaveStyle({ transform: [{ translateY: 56 * drop }] });
    },
  );

  it('slides by the height the button really has', () => {
    const provider = new NavigationBarProvider();
    renderHome(provider);
    act(() => jest.advanceTimersByTime(0));
    // The test renderer lays nothing out, so the event is fired by hand. A height above 0 that
    // differs from the stored one replaces it: the full slide becomes 72 instead of 56.
    fireEvent(buttonPlacement().slide, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 72, height: 72 } },
    });
    act(() => provider.animationController.animated.setValue(1));
    expect(buttonPlacement().slide).toHaveStyle({ transform: [{ translateY: 72 }] });
  });

  it('pushes "settings" on the root navigator, once for a double tap', () => {
    renderHome(new NavigationBarProvider());
    const button = screen.getByRole('button', { name: 'Settings' });
    fireEvent.press(button);
    // The second press comes before any time has passed; pushSettings gives up while the stack is
    // moving or when 'settings' is already the top route.
    fireEvent.press(button);
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['main', 'settings']);
  });

  it('follows the theme with the face of the button, hidden or shown as it was', async () => {
    const provider = new NavigationBarProvider();
    renderHome(provider, 'light');
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByTestId('lottie').props.path).toBe('assets/icons/settings_light.json');
    act(() => provider.animationController.animated.setValue(1));
    await switchTheme('dark');
    expect(screen.getByTestId('lottie').props.path).toBe('assets/icons/settings_dark.json');
    // The controller lives in the screen's state, so the redraw for the new theme keeps its value
    // of 1 and with it an opacity of 0.
    expect(buttonPlacement().opacity).toHaveStyle({ opacity: 0 });
  });

  it('holds the face once the button has faded out, and plays it as the button returns', () => {
    const provider = new NavigationBarProvider();
    renderHome(provider);
    act(() => jest.advanceTimersByTime(0));
    // Faded out, the button is out of the accessibility tree too.
    const playing = () =>
      screen.getByTestId('lottie', { includeHiddenElements: true }).props.playing;
    expect(playing()).toBe(true);
    act(() => provider.animationController.forward());
    // 600 ms outlasts the 500 ms run, so the controller now rests at 1, the one resting place
    // where the face stops.
    act(() => jest.advanceTimersByTime(600));
    expect(playing()).toBe(false);
    act(() => provider.animationController.reverse());
    // No time is advanced: reverse takes the controller out of its rest at 1, and the face plays
    // from the start of the way back.
    expect(playing()).toBe(true);
  });

  it('holds the face while the splash covers the page, and plays it once the splash is gone', () => {
    const stop = startTimer();
    const provider = new NavigationBarProvider();
    renderHome(provider);
    act(() => jest.advanceTimersByTime(0));
    const playing = () => screen.getByTestId('lottie').props.playing;
    // The button itself is shown here; the splash state 'showing' alone holds the face.
    expect(playing()).toBe(false);
    // The hand-over, once the navigator takes it.
    act(() => jest.advanceTimersByTime(3000));
    expect(playing()).toBe(true);
    stop();
  });

  it('releases its controller when removed', () => {
    const provider = new NavigationBarProvider();
    const { unmount } = renderHome(provider);
    act(() => jest.advanceTimersByTime(0));
    // Taken before the unmount, so that the test can still drive the controller after the screen
    // has disposed of it.
    const controller = provider.animationController;
    unmount();
    controller.forward();
    expect(controller.isAnimating).toBe(false);
  });

  it('never registers a controller when removed before the zero delay', () => {
    const provider = new NavigationBarProvider();
    const { unmount } = renderHome(provider);
    unmount();
    // The unmount cleared the timer, so advancing the clock registers nothing and reading the
    // controller still throws.
    act(() => jest.advanceTimersByTime(0));
    expect(() => provider.animationController).toThrow();
  });

  it("takes the faded button out of the screen readers' tree, and puts it back as it returns", () => {
    const provider = new NavigationBarProvider();
    renderHome(provider);
    act(() => jest.advanceTimersByTime(0));
    // Hidden elements are included because the same query must find the button after it has left
    // the accessibility tree.
    const fade = () => screen.getByTestId('settings-button-fade', { includeHiddenElements: true });
    expect(fade().props.importantForAccessibility).toBeUndefined();
    act(() => provider.animationController.forward());
    // Not while it fades: only once it is away.
    expect(fade().props.importantForAccessibility).toBeUndefined();
    act(() => jest.advanceTimersByTime(600));
    // Two props for two platforms: the first is read by Android, the second by iOS.
    expect(fade().props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    act(() => provider.animationController.reverse());
    expect(fade().props.importantForAccessibility).toBeUndefined();
  });

  it('brings the faded button back when it takes the focus', () => {
    const provider = new NavigationBarProvider();
    renderHome(provider);
    act(() => jest.advanceTimersByTime(0));
    act(() => provider.animationController.forward());
    act(() => jest.advanceTimersByTime(600));
    // The focus handler reverses the controller only when its value is above 0; here it is 1,
    // after the finished fade.
    fireEvent(screen.getByLabelText('Settings', { includeHiddenElements: true }), 'focus');
    act(() => jest.advanceTimersByTime(600));
    expect(provider.animationController.value).toBe(0);
  });

  it('with reduced motion, shows the still face and hides and shows the button at once', async () => {
    // Set before the render, so that the screen finds reduced motion on when it first asks.
    const system = accessibilityInfoDouble(true);
    const provider = new NavigationBarProvider();
    renderHome(provider);
    // The awaited empty promise lets pending promise callbacks run inside act, so that the reduced
    // motion setting has reached the screen before the checks.
    await act(async () => {
      jest.advanceTimersByTime(0);
      await Promise.resolve();
    });
    const face = () => screen.getByTestId('lottie', { includeHiddenElements: true }).props;
    expect(face().playing).toBe(false);
    act(() => provider.animationController.forward());
    // No run at all: the end state on the same frame.
    expect(provider.animationController.isAnimating).toBe(false);
    expect(screen.getByTestId('settings-button-fade', { includeHiddenElements: true })).toHaveStyle(
      { opacity: 0 },
    );
    act(() => provider.animationController.reverse());
    expect(buttonPlacement().opacity).toHaveStyle({ opacity: 1 });
    // The system's setting changes back: the face loops again.
    act(() => system.setReduceMotion(false));
    expect(face().playing).toBe(true);
  });
});
