// The theme holder: the animated palette, the navigation theme and the guarded hook.
import { act, fireEvent, render } from '@testing-library/react-native';
import { Appearance, Text } from 'react-native';

import { ChangeThemeButtonWidget } from '../widgets/change_theme_button_widget';
import { IosSwitch } from '../widgets/ios_switch';
import { type Theme, ThemeHolder, useTheme } from './theme_holder';
import { AppThemes, cssColor } from './theme_provider';

/**
 * Jest lifts the mock call below above the imports, and its factory may only refer to outside
 * variables whose names start with `mock`. The store is read inside `getInstance`, when that is
 * called, so this constant is already set by then.
 */
const mockStore = { setBool: jest.fn((_key: string, _value: boolean) => Promise.resolve()) };
jest.mock('../platform/preferences', () => ({
  preferences: { getInstance: jest.fn(() => Promise.resolve(mockStore)) },
}));

/**
 * Runs ten rounds of promise callbacks, so a chain of awaits behind a switch press can finish. A
 * wait on a timer would hang here, because the fake clock moves only when a test advances it.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// What a screen reads: the palette, and the whole theme.
function renderHolder(isDark: boolean) {
  // Overwritten at each render of `Page`, so it holds the theme of the latest redraw, frames of a
  // running animation included.
  let theme: Theme | null = null;
  function Page() {
    theme = useTheme();
    return <Text testID="page">{cssColor(theme.themeData.backgroundColor)}</Text>;
  }
  const screen = render(
    <ThemeHolder isDark={isDark}>
      <Page />
      <ChangeThemeButtonWidget />
    </ThemeHolder>,
  );
  // `theme` and `page` are functions so that a test reads the state at the moment it asks; plain
  // values would stay those of the first render.
  return { screen, theme: () => theme!, page: () => screen.getByTestId('page').props.children };
}

beforeEach(() => jest.useFakeTimers());
// Timers still pending run while the fake clock is installed, and inside `act` because an
// animation frame sets state.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('ThemeHolder', () => {
  // The phones' web views show pages in the app's appearance (React Native's AppearanceModule.kt
  // `setColorScheme`: AppCompatDelegate's night mode; iOS: the windows' interface style).
  it.each([false, true])(
    'gives the pages the switch’s scheme at start (dark: %s) and at each flip',
    async (isDark) => {
      const setScheme = jest.spyOn(Appearance, 'setColorScheme');
      const { screen } = renderHolder(isDark);
      expect(setScheme.mock.calls).toEqual([[isDark ? 'dark' : 'light']]);
      // The opposite value comes first and then the starting one, so both presses are real
      // changes. The holder's effect depends on the mode, and the same value twice would add no
      // call.
      for (const value of [!isDark, isDark]) {
        await act(async () => {
          fireEvent(screen.UNSAFE_getByType(IosSwitch), 'valueChange', value);
          await flush();
        });
      }
      // The whole call list is compared, so an extra call fails too: from light it must be light,
      // dark, light.
      expect(setScheme.mock.calls).toEqual(
        [isDark, !isDark, isDark].map((dark) => [dark ? 'dark' : 'light']),
      );
      setScheme.mockRestore();
    },
  );

  it('animates a theme change over 200 ms, in the screens and the navigator alike', async () => {
    const { lightTheme, darkTheme } = AppThemes;
    const { screen, theme, page } = renderHolder(false);
    expect(page()).toBe(cssColor(lightTheme.backgroundColor));
    expect(theme().navigationTheme.dark).toBe(false);

    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(IosSwitch), 'valueChange', true);
      await flush();
    });
    // 100 of the 200 ms is part way, so the colour on screen must be a blend equal to neither end.
    act(() => jest.advanceTimersByTime(100));
    expect([
      cssColor(lightTheme.backgroundColor),
      cssColor(darkTheme.backgroundColor),
    ]).not.toContain(page());
    expect(theme().navigationTheme.colors.background).toBe(page());

    // 220 ms in all, past the end of the animation: its progress is capped at 1 and the last frame
    // takes the target palette itself, so the colour matches exactly.
    act(() => jest.advanceTimersByTime(120));
    expect(page()).toBe(cssColor(darkTheme.backgroundColor));
    expect(theme().themeMode).toBe('dark');
    expect(theme().navigationTheme).toMatchObject({
      dark: true,
      colors: { background: '#041c32', card: '#30475e', text: '#ffffff' },
    });
    expect(theme().navigationTheme.fonts.regular.fontFamily).toBe('SegUI');
    expect(mockStore.setBool).toHaveBeenCalledWith('isDarkTheme', true);
  });

  it('is the only way to the theme: outside it, reading the theme throws', () => {
    // React also prints an error thrown while rendering to the console; the throw itself is what
    // the test looks at.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Reader() {
      useTheme();
      return null;
    }
    expect(() => render(<Reader />)).toThrow('ThemeProvider is not in the screen tree');
  });
});
