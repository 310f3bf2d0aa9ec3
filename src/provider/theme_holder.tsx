// The theme holder: owns the theme model and derives the palette and navigation theme from it.
import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useColorScheme } from 'react-native';

import { colorScheme } from '../platform/color_scheme';
import { FlagHolder } from './persisted_flag';
import {
  AppThemes,
  cssColor,
  darkModeFlag,
  fontFamily,
  lerpThemeData,
  ThemeProvider,
  type ThemeData,
  type ThemeMode,
} from './theme_provider';

const themeAnimationDuration = 200;

export type Theme = {
  themeMode: ThemeMode;
  /** Switches to dark (true) or light (false) and stores the choice. */
  toggleTheme(value: boolean): Promise<void>;
  /** The palette on screen: during a theme change, part way between the two. */
  themeData: ThemeData;
  navigationTheme: NavigationTheme;
};

/** Provided by `ThemeHolder` alone; read it through `useTheme`. */
const ThemeContext = createContext<Theme | null>(null);

/** The palette moving towards `target` over the theme-change animation, frame by frame. */
function useAnimatedThemeData(target: ThemeData): ThemeData {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return undefined;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / themeAnimationDuration);
      const next = t >= 1 ? target : lerpThemeData(from, target, t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

/** The palette in the navigator's terms, so its cards and texts match the screens. */
function navigationThemeOf(theme: ThemeData): NavigationTheme {
  const fonts = Object.fromEntries(
    Object.entries(DefaultTheme.fonts).map(([name, font]) => [name, { ...font, fontFamily }]),
  ) as NavigationTheme['fonts'];
  return {
    dark: theme.brightness === 'dark',
    colors: {
      primary: cssColor(theme.accentColor),
      background: cssColor(theme.backgroundColor),
      card: cssColor(theme.appBarBackground),
      text: cssColor(theme.titleMediumStyle.color),
      border: cssColor(theme.shadowColor),
      notification: cssColor(theme.accentColor),
    },
    fonts,
  };
}

/**
 * Creates the one theme model from the stored dark flag, disposes it when removed, and redraws
 * whatever reads the theme each time the model notifies and on every frame of a theme change.
 */
export function ThemeHolder({ isDark, children }: { isDark: boolean; children: ReactNode }) {
  const [model] = useState(() => new ThemeProvider(isDark));
  useEffect(() => () => model.dispose(), [model]);
  const themeMode = useSyncExternalStore(
    (onChange) => model.addListener(onChange),
    () => model.themeMode,
  );
  const deviceScheme = useColorScheme();
  const dark = themeMode === 'dark' || (themeMode === 'system' && deviceScheme === 'dark');
  const themeData = useAnimatedThemeData(dark ? AppThemes.darkTheme : AppThemes.lightTheme);
  // The site's pages follow the switch too; the shell's palette is the model's alone. Applied at
  // each mount as well: a new activity starts in the build's own style (expo-system-ui).
  const pageScheme = themeMode === 'system' ? null : themeMode;
  useEffect(() => {
    if (pageScheme !== null) colorScheme.setPageScheme(pageScheme);
  }, [pageScheme]);
  const toggleTheme = useCallback((value: boolean) => model.toggleTheme(value), [model]);
  const navigationTheme = useMemo(() => navigationThemeOf(themeData), [themeData]);
  const theme = useMemo(
    () => ({ themeMode, toggleTheme, themeData, navigationTheme }),
    [themeMode, toggleTheme, themeData, navigationTheme],
  );
  // The dark flag's switch shows the model's mode and flips it through the model.
  const held = useMemo(
    () => ({ flag: darkModeFlag, value: themeMode === 'dark', set: toggleTheme }),
    [themeMode, toggleTheme],
  );
  return (
    <ThemeContext.Provider value={theme}>
      <FlagHolder held={held}>{children}</FlagHolder>
    </ThemeContext.Provider>
  );
}

/**
 * The theme in force, redrawing the caller on every change; only below `ThemeHolder`. Screens
 * read the palette as `useTheme().themeData`.
 */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('ThemeProvider is not in the screen tree');
  return theme;
}
