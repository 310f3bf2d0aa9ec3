import { act, fireEvent, render } from '@testing-library/react-native';

import {
  AppThemes,
  ThemeDataContext,
  ThemeProvider,
  ThemeProviderContext,
  type ThemeMode,
  useThemeMode,
} from '../provider/theme_provider';
import { ChangeThemeButtonWidget } from './change_theme_button_widget';
import { IosSwitch } from './ios_switch';

jest.mock('../platform/preferences', () => ({
  preferences: { getInstance: () => Promise.resolve({ setBool: () => Promise.resolve() }) },
}));

function Palette({ children }: { children: React.ReactNode }) {
  const mode = useThemeMode();
  return (
    <ThemeDataContext.Provider value={mode === 'dark' ? AppThemes.darkTheme : AppThemes.lightTheme}>
      {children}
    </ThemeDataContext.Provider>
  );
}

function renderSwitch(mode: ThemeMode) {
  const model = new ThemeProvider(mode === 'dark');
  model.themeMode = mode;
  const screen = render(
    <ThemeProviderContext.Provider value={model}>
      <Palette>
        <ChangeThemeButtonWidget />
      </Palette>
    </ThemeProviderContext.Provider>,
  );
  return {
    model,
    screen,
    toggle: () => screen.UNSAFE_getByType(IosSwitch),
    press: () => screen.getByRole('switch'),
  };
}

// The thumb slides on the clock; fake timers keep its frames inside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('ChangeThemeButtonWidget', () => {
  it.each([
    ['light', false, '#30475e'],
    ['dark', true, '#ffffff'],
    ['system', false, '#30475e'],
  ] as const)('in %s mode is %s with thumb %s and the accent track', (mode, on, thumb) => {
    const { toggle, screen } = renderSwitch(mode);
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
      const { model, toggle, press } = renderSwitch(mode);
      const spy = jest.spyOn(model, 'toggleTheme');
      await act(async () => {
        fireEvent.press(press());
      });
      act(() => jest.advanceTimersByTime(300));
      expect(spy).toHaveBeenCalledWith(next);
      expect(model.themeMode).toBe(after);
      expect(toggle().props.value).toBe(next);
      expect(toggle().props.thumbColor).toBe(after === 'dark' ? '#ffffff' : '#30475e');
    },
  );
});
