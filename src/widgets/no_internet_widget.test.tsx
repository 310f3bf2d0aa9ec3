/*
 * Renders the offline panel inside a fake navigation bar and checks its look, its arrival step and
 * its Retry cycle. The clock is fake, so the zero-delay arrival timer and the three-second wait
 * run only when a test advances it. The connectivity check is a spy that resolves with a status
 * text, and the tests count its calls rather than read its result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { fakeNavigationBar, Screen } from '../../test/fake_navigation_bar';
import type { StartMode } from '../../test/in_theme';
import { NoInternet } from './no_internet';
import { NoInternetWidget } from './no_internet_widget';

// Jest moves this call above the imports, so modules that load the preferences get the double from
// the start.
jest.mock('../platform/preferences', () => ({ preferences: { getInstance: jest.fn() } }));

beforeEach(() => {
  // Must come before any render: the panel sets its arrival timer in an effect, and a timer set on
  // the real clock would ignore the advances below.
  jest.useFakeTimers();
  jest.spyOn(NoInternet, 'initConnectivity').mockResolvedValue('No network connection');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function show(theme: StartMode = 'light', animating = false) {
  const bar = fakeNavigationBar();
  // Set before rendering, so the arrival step already finds the button moving when its timer
  // fires.
  bar.controller.isAnimating = animating;
  const view = render(
    <Screen provider={bar.provider} theme={theme}>
      <NoInternetWidget />
    </Screen>,
  );
  return { ...bar, ...view };
}

describe('NoInternetWidget', () => {
  it('shows the picture, the two lines and Retry, in the palette', () => {
    show('dark');
    // On the phones the drawing painted at build time, as a picture.
    const picture = screen.UNSAFE_getByType(Image);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 100, height: 100 });
    expect(picture.props.resizeMode).toBe('contain');
    for (const line of ['No Internet Connection!', 'Please try again']) {
      expect(StyleSheet.flatten(screen.getByText(line).props.style)).toMatchObject({
        fontSize: 20,
        fontWeight: '700',
        color: '#ffffff',
      });
    }
    expect(StyleSheet.flatten(screen.getByTestId('no-internet-panel').props.style)).toMatchObject({
      backgroundColor: '#041c32',
    });
    const button = screen.getByRole('button');
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ backgroundColor: '#ffffff' });
    expect(StyleSheet.flatten(screen.getByText('Retry').props.style)).toMatchObject({
      color: '#30475e',
    });
  });

  it('brings the settings button back after its first frame', () => {
    const { controller } = show();
    // The effect has set its 0 ms timer by now, but the fake clock has not run it.
    expect(controller.reverse).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(0));
    expect(controller.reverse).toHaveBeenCalledTimes(1);
  });

  it('leaves the settings button alone while it is moving', () => {
    const { controller } = show('light', true);
    act(() => jest.advanceTimersByTime(0));
    expect(controller.reverse).not.toHaveBeenCalled();
  });

  it('does nothing on arrival when it is gone before its first step', () => {
    const { controller, unmount } = show();
    unmount();
    // Unmounting cleared the arrival timer, so this advance finds nothing to run.
    jest.advanceTimersByTime(0);
    expect(controller.reverse).not.toHaveBeenCalled();
  });

  it('shows a spinner for three seconds on Retry, checks again and stays', () => {
    show();
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.getByTestId('retry-spinner')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2999));
    expect(NoInternet.initConnectivity).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(NoInternet.initConnectivity).toHaveBeenCalledTimes(1);
    // Retry is back in the same tick as the check: the wait's callback starts the check and resets
    // the state without awaiting the promise.
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.getByText('No Internet Connection!')).toBeTruthy();
  });

  // The Retry timer is not cleared on unmount, unlike the arrival timer, so the check still runs
  // at 3000 ms. Only the state change after it is dropped, and the console spy would catch a
  // complaint from React.
  it('still checks when removed during the wait, and changes nothing after', () => {
    const error = jest.spyOn(console, 'error');
    const { unmount } = show();
    fireEvent.press(screen.getByText('Retry'));
    unmount();
    act(() => jest.advanceTimersByTime(3000));
    expect(NoInternet.initConnectivity).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
  });
});
