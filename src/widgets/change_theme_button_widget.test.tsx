/*
 * Checks that the theme switch shows the mode held by the real `ThemeHolder` and changes that mode
 * when pressed. One helper captures the model while the holder subscribes to it, so that a mode
 * its boolean prop cannot express can be forced. The other renders a probe beside the widget, so
 * that a test can compare the mode in force with what the switch shows. Fake timers drive the
 * slide of the thumb in both.
 */
import { act, fireEvent, render } from '@testing-library/react-native';

import { type Theme, ThemeHolder, useTheme } from '../provider/theme_holder';
import { ThemeProvider, type ThemeMode } from '../provider/theme_provider';
import { ChangeThemeButtonWidget } from './change_theme_button_widget';
import { IosSwitch } from './ios_switch';

jest.mock('../platform/preferences', () => ({
  preferences: { getInstance: () => Promise.resolve({ setBool: () => Promise.resolve() }) },
}));

// Any mode, under the real holder. The model is set to "system" only when told to, so that row
// sets the holder's own model and lets it notify.
function showIn(mode: ThemeMode) {
  let model: ThemeProvider | null = null;
  let notify = () => {};
  const subscribe = ThemeProvider.prototype.addListener;
  // The spy has to be in place before the render, because the model is captured when the holder
  // subscribes. It passes the call on to the real method, so the holder still hears of changes.
  const spy = jest.spyOn(ThemeProvider.prototype, 'addListener').mockImplementation(function (
    this: ThemeProvider,
    listener,
  ) {
    model = this;
    notify = listener;
    return subscribe.call(this, listener);
  });
  const screen = render(
    <ThemeHolder isDark={mode === 'dark'}>
      <ChangeThemeButtonWidget />
    </ThemeHolder>,
  );
  spy.mockRestore();
  if (mode === 'system') {
    act(() => {
      model!.themeMode = 'system';
      notify();
    });
  }
  return { screen, toggle: () => screen.UNSAFE_getByType(IosSwitch) };
}

// The switch under the real holder, with the mode in force readable.
function renderSwitch(isDark: boolean) {
  let theme: Theme | null = null;
  function Probe() {
    theme = useTheme();
    return null;
  }
  const screen = render(
    <ThemeHolder isDark={isDark}>
      <ChangeThemeButtonWidget />
      <Probe />
    </ThemeHolder>,
  );
  return {
    screen,
    // A function, not a value: each call reads the theme of the probe's latest render.
    mode: () => theme!.themeMode,
    toggle: () => screen.UNSAFE_getByType(IosSwitch),
    press: () => screen.getByRole('switch'),
  };
}

// The thumb slides on the clock; fake timers keep its frames inside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Frames still pending are run inside `act` before the real clock returns.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('ChangeThemeButtonWidget', () => {
  it.each([
    ['light', false, '#30475e'],
    ['dark', true, '#ffffff'],
    ['system', false, '#30475e'],
  ] as const)('in %s mode is %s with thumb %s and the accent track', (mode, on, thumb) => {
    const { toggle, screen } = showIn(mode);
    expect(toggle().props.value).toBe(on);
    expect(toggle().props.thumbColor).toBe(thumb);
    expect(toggle().props.activeTrackColor).toBe('#c92bce');
    expect(screen.getByRole('switch').props.accessibilityState).toEqual({ checked: on });
  });

  it.each([
    ['light', true, 'dark'],
    ['dark', false, 'light'],
  ] as const)(
    'flipped in %s mode calls toggleTheme(%s) and shows the new mode',
    async (mode, next, after) => {
      // The spy calls through, so the mode really changes.
      const spy = jest.spyOn(ThemeProvider.prototype, 'toggleTheme');
      const { mode: modeNow, toggle, press } = renderSwitch(mode === 'dark');
      // The async `act` also lets the promises started by the press settle.
      await act(async () => {
        fireEvent.press(press());
      });
      // 300 ms outlasts the switch's 200 ms slide.
      act(() => jest.advanceTimersByTime(300));
      expect(spy).toHaveBeenCalledWith(next);
      expect(modeNow()).toBe(after);
      expect(toggle().props.value).toBe(next);
      expect(toggle().props.thumbColor).toBe(after === 'dark' ? '#ffffff' : '#30475e');
      spy.mockRestore();
    },
  );
});
