/*
 * Renders the splash under a theme and drives it by hand: a layout event gives it its box, and a
 * load or error event ends the logo's loading. The logo's size follows from that box, and the
 * launch screen is let go only when both events have come, in either order. The status bar and
 * launch screen calls are mocked, so the tests read what the splash asked for from the recorded
 * calls.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { InTheme } from '../../test/in_theme';
import { SplashScreen } from './splash_screen';

jest.mock('../platform/system_chrome', () => ({
  systemChrome: { setStatusBarHidden: jest.fn() },
}));
const { systemChrome } = jest.requireMock('../platform/system_chrome');
jest.mock('../startup/launch_splash', () => ({ removeLaunchSplash: jest.fn() }));
const { removeLaunchSplash } = jest.requireMock('../startup/launch_splash');

describe('SplashScreen', () => {
  // The 720×1280 canvas fitted and never enlarged: its 300-point logo at that scale.
  it.each([
    [412, 860, 171.667],
    [1080, 1920, 300],
    [900, 600, 140.625],
  ])('on a %s×%s box draws the logo %s points square, centred on white', (width, height, side) => {
    // Dark mode proves that the white background belongs to the splash and does not follow the
    // theme.
    const screen = render(
      <InTheme mode="dark">
        <SplashScreen />
      </InTheme>,
    );
    const box = screen.getByTestId('splash');
    // The scale is the least of width / 720, height / 1280 and 1: 412×860 gives 412 / 720 = 0.572,
    // 900×600 gives 600 / 1280 = 0.469, and 1080×1920 would give 1.5 but stays at 1.
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    expect(box).toHaveStyle({
      backgroundColor: '#ffffff',
      alignItems: 'center',
      justifyContent: 'center',
      flex: 1,
    });
    const logo = screen.UNSAFE_getByType(Image);
    const { width: drawnWidth, height: drawnHeight } = StyleSheet.flatten(logo.props.style);
    expect(drawnWidth).toBeCloseTo(side, 3);
    expect(drawnHeight).toBe(drawnWidth);
    expect(logo.props.resizeMode).toBe('contain');
  });

  // The picture is decoded after the layout: the launch screen stays until it is on screen.
  it.each(['load', 'error'])(
    'lets the launch screen go once laid out and its logo has ended loading (%s)',
    (ending) => {
      const screen = render(
        <InTheme>
          <SplashScreen />
        </InTheme>,
      );
      const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } };
      fireEvent(screen.getByTestId('splash'), 'layout', layout);
      // Holds only while `splashLogoDrawnAtOnce` is false, as the logo would otherwise count as
      // shown from the start. The second case also needs the first one's recorded call cleared.
      expect(removeLaunchSplash).not.toHaveBeenCalled();
      fireEvent(screen.UNSAFE_getByType(Image), ending);
      expect(removeLaunchSplash).toHaveBeenCalledTimes(1);
    },
  );

  it('lets it go only once the splash is laid out, when the logo came first', () => {
    const screen = render(
      <InTheme>
        <SplashScreen />
      </InTheme>,
    );
    fireEvent(screen.UNSAFE_getByType(Image), 'load');
    expect(removeLaunchSplash).not.toHaveBeenCalled();
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } };
    fireEvent(screen.getByTestId('splash'), 'layout', layout);
    expect(removeLaunchSplash).toHaveBeenCalledTimes(1);
  });

  it('hides the status bar while shown and brings it back when removed', () => {
    const screen = render(
      <InTheme>
        <SplashScreen />
      </InTheme>,
    );
    // Comparing the whole call list also catches a repeated call, which a check of the last call
    // would miss.
    expect(systemChrome.setStatusBarHidden.mock.calls).toEqual([[true]]);
    screen.unmount();
    expect(systemChrome.setStatusBarHidden.mock.calls).toEqual([[true], [false]]);
  });
});
