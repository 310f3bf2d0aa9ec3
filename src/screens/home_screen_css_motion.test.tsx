/*
 * Checks the home screen's button where no native driver exists and CSS transitions do the moving.
 * There the styles follow the end the controller heads for, not its running value, so they change
 * as soon as forward or reverse is called. The controller still keeps its own clock, which decides
 * when it counts as resting. One test drives a bare controller to pin down when its target
 * listeners are told.
 */
import { act, screen } from '@testing-library/react-native';

import { accessibilityInfoDouble } from '../../test/accessibility_info_double';
import { renderScreenTree } from '../../test/screen_tree';
import { AnimationController } from '../provider/animation_controller';
import { NavigationBarProvider } from '../provider/navigationBarProvider';
import { HomeScreen } from './home_screen';
import { startLinkedAddresses } from './linked_address';

// Styles only the browser knows, which the native style type leaves out.
const css = (style: Record<string, unknown>) => style as object;

// As in the browser, where react-native-web has no native driver.
jest.mock('../helpers/native_driver', () => ({ nativeDriver: false }));
jest.mock('../platform/preferences', () => ({
  preferences: { getInstance: jest.fn(async () => ({ setBool: async () => undefined })) },
}));
jest.mock('../widgets/load_web_view', () => ({
  LoadWebView: jest.requireActual('../../test/mocks/stubs').viewStub('load-web-view'),
}));
jest.mock('../widgets/lottie_asset', () => ({
  LottieAsset: jest.requireActual('../../test/mocks/stubs').viewStub('lottie'),
}));

/**
 * A function, so that each check reads the element as last drawn; hidden ones are included because
 * the button leaves the accessibility tree once away.
 */
const fade = () => screen.getByTestId('settings-button-fade', { includeHiddenElements: true });
const slide = () => screen.getByTestId('settings-button-slide', { includeHiddenElements: true });

function renderHome() {
  const provider = new NavigationBarProvider();
  renderScreenTree('light', { screens: { main: HomeScreen }, provider });
  return provider;
}

beforeAll(() => startLinkedAddresses());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeScreen without a native driver', () => {
  it('hands the fade and the slide to a 500 ms ease-in-out transition toward the end state', () => {
    const provider = renderHome();
    act(() => jest.advanceTimersByTime(0));
    const eased = {
      transitionDuration: '500ms',
      transitionTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1)',
    };
    expect(fade()).toHaveStyle(css({ opacity: 1, transitionProperty: 'opacity', ...eased }));
    expect(slide()).toHaveStyle(
      css({ transform: [{ translateY: 0 }], transitionProperty: 'transform', ...eased }),
    );

    // The end state is drawn at the start of the run, and not again while it runs.
    act(() => provider.animationController.forward());
    // No time has passed since forward: the target is already 1, so opacity is 1 - 1 = 0 and the
    // slide is the full 56.
    expect(fade()).toHaveStyle({ opacity: 0 });
    expect(slide()).toHaveStyle({ transform: [{ translateY: 56 }] });
    // Half of the 500 ms run, so the reverse below turns the button round in mid-flight.
    act(() => jest.advanceTimersByTime(250));
    expect(provider.animationController.isAnimating).toBe(true);
    act(() => provider.animationController.reverse());
    expect(fade()).toHaveStyle({ opacity: 1 });
    expect(slide()).toHaveStyle({ transform: [{ translateY: 0 }] });
    act(() => jest.advanceTimersByTime(600));
    expect(provider.animationController.value).toBe(0);
    expect(provider.animationController.restingAt).toBe(0);
  });

  it('tells of a new end once per change of direction, and rests there after the clock', () => {
    const controller = new AnimationController(500);
    const heads: number[] = [];
    controller.addTargetListener(() => heads.push(controller.target));
    controller.forward();
    jest.advanceTimersByTime(100);
    // The target is 1 already, so this second call tells the listener nothing; only the reverse
    // adds the 0.
    controller.forward();
    jest.advanceTimersByTime(100);
    controller.reverse();
    expect(heads).toEqual([1, 0]);
    // Between the two ends the controller rests nowhere, which it reports as null.
    expect(controller.restingAt).toBeNull();
    // The way out had run for 200 ms, and the same 200 ms bring it back to 0; a turned run does
    // not take the full 500 ms.
    jest.advanceTimersByTime(200);
    expect(controller.restingAt).toBe(0);
    expect(controller.value).toBe(0);
  });

  it('with reduced motion, jumps to the end state', async () => {
    accessibilityInfoDouble(true);
    const provider = renderHome();
    await act(async () => {
      jest.advanceTimersByTime(0);
      await Promise.resolve();
    });
    // The transition stays in the style with no duration, so the browser draws the new end state
    // at once.
    expect(fade()).toHaveStyle(css({ transitionDuration: '0ms' }));
    act(() => provider.animationController.forward());
    expect(provider.animationController.isAnimating).toBe(false);
    expect(fade()).toHaveStyle(css({ opacity: 0, transitionDuration: '0ms' }));
  });
});
