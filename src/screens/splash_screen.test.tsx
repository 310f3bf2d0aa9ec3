/*
 * Checks that the splash logo is drawn no larger than the measured box or its own 720×1280, and
 * that the status bar is hidden just while the splash is mounted.
 */
import { fireEvent, render } from '@testing-library/react-native';

import { InTheme } from '../../test/in_theme';
import { SvgAsset } from '../widgets/svg_asset';
import { SplashScreen } from './splash_screen';

jest.mock('../platform/system_chrome', () => ({
  systemChrome: { setStatusBarHidden: jest.fn() },
}));
const { systemChrome } = jest.requireMock('../platform/system_chrome');

describe('SplashScreen', () => {
  // Width and height are capped separately: a 900×600 box gives min(720, 900) by min(1280, 600),
  // so 720×600.
  it.each([
    [412, 860, 412, 860],
    [1080, 1920, 720, 1280],
    [900, 600, 720, 600],
  ])(
    'on a %s×%s box draws the logo at %s×%s, whole and centred on white',
    (width, height, w, h) => {
      const screen = render(
        <InTheme mode="dark">
          <SplashScreen />
        </InTheme>,
      );
      const box = screen.getByTestId('splash');
      // The test renderer measures nothing, so the layout event is sent by hand; without it the
      // size would come from the window.
      fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
      expect(box).toHaveStyle({
        backgroundColor: '#ffffff',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 1,
      });
      const logo = screen.UNSAFE_getByType(SvgAsset);
      expect(logo.props).toMatchObject({
        path: 'assets/icons/splash_logo.svg',
        width: w,
        height: h,
      });
    },
  );

  it('hides the status bar while shown and brings it back when removed', () => {
    const screen = render(
      <InTheme>
        <SplashScreen />
      </InTheme>,
    );
    expect(systemChrome.setStatusBarHidden.mock.calls).toEqual([[true]]);
    screen.unmount();
    expect(systemChrome.setStatusBarHidden.mock.calls).toEqual([[true], [false]]);
  });
});
