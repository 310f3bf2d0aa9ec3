/*
 * Drives the message host through its module-level queue on a fake clock, which moves the timers
 * and `Date.now()` together. Messages are sent through `showSnackBar` or the setting notice, and
 * the tests then look at what is on screen or what the screen reader was told. Since the queue
 * outlives a rendered host, it is emptied after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { accessibilityInfoDouble } from '../../test/accessibility_info_double';
import { settingNotKept } from '../helpers/setting_not_kept';
import {
  resetSnackBars,
  showSnackBar,
  SnackBarHost,
  snackBarDuration,
  snackBarMinimum,
} from './snack_bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Done while the clock is still fake, so the pending timer is cleared on the clock that set it.
  act(() => resetSnackBars());
  jest.useRealTimers();
});

const insets = { top: 24, bottom: 48, left: 0, right: 30 };
/**
 * Given up front, these metrics let the provider draw its children without waiting for a native
 * measurement.
 */
const metrics = { insets, frame: { x: 0, y: 0, width: 412, height: 915 } };

function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SnackBarHost />
    </SafeAreaProvider>,
  );
}

const messages = ['Downloading file..', 'Download Complete', 'Downloading failed'];
/** The messages on the screen now. */
const shown = () => messages.filter((text) => screen.queryByText(text) !== null);

describe('SnackBarHost', () => {
  it('shows messages one after another, each readable for a while, then nothing', () => {
    renderHost();
    expect(shown()).toEqual([]);
    act(() => {
      showSnackBar('Downloading file..');
      showSnackBar('Download Complete');
    });
    expect(shown()).toEqual(['Downloading file..']);
    // With a message queued, the first one is due to go at 1500 ms: it is still there at 1499 and
    // replaced one millisecond later.
    act(() => jest.advanceTimersByTime(snackBarMinimum - 1));
    expect(shown()).toEqual(['Downloading file..']);
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toEqual(['Download Complete']);
    // The second message starts its own count when it appears, and with nothing behind it gets the
    // full 4000 ms.
    act(() => jest.advanceTimersByTime(snackBarDuration - 1));
    expect(shown()).toEqual(['Download Complete']);
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });

  it('keeps a lone message for 4 s', () => {
    renderHost();
    act(() => showSnackBar('Download Complete'));
    act(() => jest.advanceTimersByTime(3_999));
    expect(shown()).toEqual(['Download Complete']);
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });

  it('shows that a setting cannot be kept, once', () => {
    renderHost();
    const text =
      'Your settings cannot be saved on this device and will be lost when the app closes';
    act(() => {
      settingNotKept();
      settingNotKept();
    });
    expect(screen.getAllByText(text)).toHaveLength(1);
    // Longer than even two queued messages would last (1500 + 4000 ms), so the screen is empty
    // before the next call.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByText(text)).toBeNull();
    // Silent although the first notice has gone: the notice is given once, not merely held back
    // while it is visible.
    act(() => settingNotKept());
    expect(screen.queryByText(text)).toBeNull();
  });

  it("sits above the floating button's corner and inside the safe area", () => {
    renderHost();
    act(() => showSnackBar('Download Complete'));
    const host = screen.getByTestId('snack-bar');
    // 48 of navigation bar, then the button's 16 margin and 56 size.
    expect(StyleSheet.flatten(host.props.style)).toMatchObject({
      bottom: 48 + 16 + 56,
      left: 0,
      right: 30,
    });
  });

  it('lets a later message follow at once when the current one has been read', () => {
    renderHost();
    act(() => showSnackBar('Downloading file..'));
    // At 2000 ms the message is past its minimum but short of its 4000 ms. The next one makes the
    // wait 1500 - 2000, raised to 0, so a 0 ms advance is enough to swap them.
    act(() => jest.advanceTimersByTime(snackBarMinimum + 500));
    act(() => showSnackBar('Downloading failed'));
    act(() => jest.advanceTimersByTime(0));
    expect(shown()).toEqual(['Downloading failed']);
  });

  it('is one polite live region on Android, there before its messages; VoiceOver is told each', () => {
    const reader = accessibilityInfoDouble();
    const view = renderHost();
    // Android: the region is drawn with nothing in it, so each message is a change that is read.
    const region = () => view.UNSAFE_getByProps({ accessibilityLiveRegion: 'polite' });
    expect(region().props.accessibilityRole).toBeUndefined();
    act(() => showSnackBar('Downloading file..'));
    expect(region()).toBeTruthy();
    expect(reader.announcements).toEqual([]);
    view.unmount();

    // iOS has no live regions: the message is announced.
    jest.replaceProperty(Platform, 'OS', 'ios');
    // No time has passed since the Android message, so it is still in the store; left there, the
    // new host would announce it as it mounts.
    act(() => resetSnackBars());
    renderHost();
    act(() => showSnackBar('Download Complete'));
    // Lets the first message expire, so the next is shown at once instead of queued; a message is
    // announced when it appears, not when it is requested.
    act(() => jest.advanceTimersByTime(snackBarDuration));
    act(() => showSnackBar('Downloading failed'));
    expect(reader.announcements).toEqual(['Download Complete', 'Downloading failed']);
  });
});
