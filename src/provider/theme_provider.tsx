import { accentArgb, backgroundArgb, primaryArgb } from '../config';
import { createStore } from '../helpers/create_store';
import { persistedFlag } from './persisted_flag';

type Brightness = 'light' | 'dark';
/**
 * The model sets just 'light' or 'dark'; for 'system', `ThemeHolder` consults the device's colour
 * scheme.
 */
export type ThemeMode = 'system' | 'light' | 'dark';

/** A colour as 0xAARRGGBB. */
type Argb = number;

/**
 * `fontSize` is a number like the colour beside it; `lerpValue` tells them apart by the key's
 * name, so another plain number added here would be blended as a colour.
 */
type TextStyleData = { fontSize: number; fontWeight?: '700'; color: Argb };

type SchemeColors = {
  primary: Argb;
  onPrimary: Argb;
  secondary: Argb;
  onSecondary: Argb;
  error: Argb;
  onError: Argb;
  background: Argb;
  onBackground: Argb;
  surface: Argb;
  onSurface: Argb;
};

/**
 * One list gives both the type of the shade map and the keys of the light palette's map, so the
 * two cannot drift apart.
 */
const primaryShadeKeys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

/** One palette, colours as 0xAARRGGBB so it can be compared and blended exactly. */
export type ThemeData = {
  brightness: Brightness;
  backgroundColor: Argb;
  primaryColor: Argb;
  /**
   * The dark palette leaves this unset, so readers must cope with undefined.
   */
  primaryShades?: Record<(typeof primaryShadeKeys)[number], Argb>;
  cardColor: Argb;
  accentColor: Argb;
  iconColor: Argb;
  titleMediumStyle: TextStyleData;
  titleSmallStyle: TextStyleData;
  appBarBackground: Argb;
  appBarIconColor?: Argb;
  appBarTitleStyle: TextStyleData;
  progressColor: Argb;
  progressTrackColor: Argb;
  refreshBackgroundColor: Argb;
  bottomBarColor: Argb;
  highlightColor: Argb;
  indicatorColor: Argb;
  shadowColor: Argb;
  schemeColors: SchemeColors;
  fontFamily: string;
};

export const fontFamily = 'SegUI';

/** Freezes a palette and every object inside it. */
function deepFreeze<T extends object>(value: T): T {
  // Inner objects go first, by recursion; the null test is needed because `typeof null` is
  // 'object' too. A cyclic value would never finish.
  for (const inner of Object.values(value)) {
    if (inner && typeof inner === 'object') deepFreeze(inner);
  }
  return Object.freeze(value);
}

// The deployer's two colours: the primary (navy by default) and the light background.
const navy = primaryArgb;
const lightBackground = backgroundArgb;
// The primary at 20 % for the highlight.
const highlight = ((0x33 << 24) | (navy & 0xffffff)) >>> 0;
const white = 0xffffffff;

const lightTheme: ThemeData = deepFreeze<ThemeData>({
  brightness: 'light',
  backgroundColor: lightBackground,
  primaryColor: navy,
  primaryShades: Object.fromEntries(
    primaryShadeKeys.map((k) => [k, navy]),
  ) as ThemeData['primaryShades'],
  cardColor: white,
  accentColor: accentArgb,
  iconColor: navy,
  titleMediumStyle: { fontSize: 18, fontWeight: '700', color: navy },
  titleSmallStyle: { fontSize: 16, color: navy },
  appBarBackground: white,
  appBarIconColor: navy,
  appBarTitleStyle: { fontSize: 20, fontWeight: '700', color: navy },
  progressColor: 0xff6a05fe,
  progressTrackColor: 0xfffd41b4,
  refreshBackgroundColor: 0xfff37b46,
  bottomBarColor: white,
  highlightColor: highlight,
  indicatorColor: accentArgb,
  shadowColor: 0xffbdbdbd,
  schemeColors: {
    primary: 0xff6200ee,
    onPrimary: 0xffffffff,
    secondary: 0xff03dac6,
    onSecondary: 0xff000000,
    error: 0xffb00020,
    onError: 0xffffffff,
    background: 0xffffffff,
    onBackground: 0xff000000,
    surface: 0xffffffff,
    onSurface: 0xff000000,
  },
  fontFamily,
});

const darkTheme: ThemeData = deepFreeze<ThemeData>({
  brightness: 'dark',
  backgroundColor: 0xff041c32,
  primaryColor: white,
  cardColor: navy,
  accentColor: accentArgb,
  iconColor: white,
  titleMediumStyle: { fontSize: 18, fontWeight: '700', color: white },
  titleSmallStyle: { fontSize: 16, color: white },
  appBarBackground: navy,
  appBarTitleStyle: { fontSize: 20, fontWeight: '700', color: white },
  progressColor: 0xff6a05fe,
  progressTrackColor: 0xfffd41b4,
  refreshBackgroundColor: 0xfff37b46,
  bottomBarColor: navy,
  highlightColor: highlight,
  indicatorColor: accentArgb,
  shadowColor: 0x00000000,
  schemeColors: {
    primary: 0xffbb86fc,
    onPrimary: 0xff000000,
    secondary: 0xff03dac6,
    onSecondary: 0xff000000,
    error: 0xffcf6679,
    onError: 0xff000000,
    background: 0xff121212,
    onBackground: 0xffffffff,
    surface: 0xff121212,
    onSurface: 0xffffffff,
  },
  fontFamily,
});

export const AppThemes = { lightTheme, darkTheme } as const;

/** 0xAARRGGBB to a colour string React Native understands on every platform. */
export function cssColor(argb: Argb): string {
  // Unsigned shifts bring each channel down to its lowest byte: 0x3330475e gives 51, 48, 71 and
  // 94.
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    // Padding keeps two digits for each channel; without it 0x04, 0x1c, 0x32 would become the
    // five-digit `#41c32`.
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  // Alpha is scaled to 0..1 and kept to three decimals, so 0x80 becomes 0.502.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A palette text style as a React Native style, in the app's font. */
export function textStyleOf(style: TextStyleData) {
  // Spreading an undefined weight adds no key, so a style without one keeps the platform's
  // default.
  return {
    fontFamily,
    fontSize: style.fontSize,
    color: cssColor(style.color),
    ...(style.fontWeight && { fontWeight: style.fontWeight }),
  };
}

/**
 * Blends alpha, red, green and blue separately, since blending the packed number would carry from
 * one channel into the next. `t` must lie within 0..1 so that each result fits in a byte;
 * `lerpThemeData` sees to that.
 */
function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    // Multiplying by a power of two keeps the sum positive, where `<< 24` would turn a high alpha
    // into a negative 32-bit number. From 245 to 4 at 0.5 gives 124.5, rounded to 125.
    out += Math.round(ca + (cb - ca) * t) * 2 ** shift;
  }
  return out;
}

/**
 * Walks two palettes in parallel, recursing into nested styles and colour maps, and builds new
 * objects so the frozen inputs stay untouched.
 */
function lerpValue(a: unknown, b: unknown, t: number): unknown {
  if (typeof a === 'number' && typeof b === 'number') {
    return lerpArgb(a, b, t);
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const out: Record<string, unknown> = {};
    // The keys of both sides are merged, so a slot set in just one palette is kept: light's
    // `primaryShades` stay until half way, then become undefined.
    for (const key of Object.keys({ ...a, ...b })) {
      const va = (a as Record<string, unknown>)[key];
      const vb = (b as Record<string, unknown>)[key];
      // Font sizes take the target's value at once, as the number branch would split them into
      // colour channels.
      out[key] = key === 'fontSize' ? vb : lerpValue(va, vb, t);
    }
    return out;
  }
  // Unset slots and non-colour values switch half way, as brightness does.
  return t < 0.5 ? a : b;
}

/** The palette part way (t from 0 to 1) between two palettes, for the theme-change animation. */
export function lerpThemeData(a: ThemeData, b: ThemeData, t: number): ThemeData {
  // The ends return the palettes themselves, so a finished animation holds the very object it was
  // aiming for.
  if (t <= 0) return a;
  if (t >= 1) return b;
  return lerpValue(a, b, t) as ThemeData;
}

// --- the theme model -------------------------------------------------------------------------

/** True while dark mode is chosen; absent until the switch is first used. */
export const darkModeFlag = persistedFlag('isDarkTheme');

export class ThemeProvider {
  /**
   * Assigning this directly notifies nobody and stores nothing; changes go through `toggleTheme`.
   */
  themeMode: ThemeMode;
  // Its listeners; the value itself is `themeMode`.
  private readonly _listeners = createStore<ThemeMode | null>(null);

  constructor(isDark: boolean) {
    this.themeMode = isDark ? 'dark' : 'light';
  }

  /**
   * The returned function removes the listener; `useSyncExternalStore` in `ThemeHolder` relies on
   * it.
   */
  addListener(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  private notifyListeners() {
    // Must run after `themeMode` is assigned, since listeners read the field.
    this._listeners.set(this.themeMode);
  }

  async toggleTheme(value: boolean): Promise<void> {
    // The flag stores the choice; a failed write is logged and does not undo the switch.
    await darkModeFlag.set(value);
    this.themeMode = value ? 'dark' : 'light';
    this.notifyListeners();
  }

  dispose() {
    this._listeners.clear();
  }
}
