/*
 * Checks the two palettes, the colour helpers and the theme model without rendering anything. One
 * table of expected values drives a test per palette slot, and its defined entries also give the
 * exact set of keys each palette may have. The model tests toggle against a mocked preferences
 * store and compare the mode in memory, the listener calls and the values written. That store is
 * shared by the whole file, so a test that lastingly replaces its write puts the succeeding one
 * back when it ends.
 */
import { resetSettingNotKept, tellSettingNotKeptWith } from '../helpers/setting_not_kept';
import {
  AppThemes,
  cssColor,
  lerpThemeData,
  ThemeProvider,
  type ThemeData,
} from './theme_provider';

const mockStore = { setBool: jest.fn((_key: string, _value: boolean) => Promise.resolve()) };
jest.mock('../platform/preferences', () => ({
  preferences: { getInstance: jest.fn(() => Promise.resolve(mockStore)) },
}));

/**
 * Colours are numbers in alpha, red, green, blue order, one byte each: here alpha ff, then 30, 47
 * and 5e.
 */
const navy = 0xff30475e;
const white = 0xffffffff;
const shades = Object.fromEntries(
  [50, 100, 200, 300, 400, 500, 600, 700, 800, 900].map((k) => [k, navy]),
);

// slot, light palette, dark palette (undefined: not set, the toolkit's default applies)
const slots: [keyof ThemeData, unknown, unknown][] = [
  ['brightness', 'light', 'dark'],
  ['backgroundColor', 0xfff5f5f5, 0xff041c32],
  ['primaryColor', navy, white],
  ['primaryShades', shades, undefined],
  ['cardColor', white, navy],
  ['accentColor', 0xffc92bce, 0xffc92bce],
  ['iconColor', navy, white],
  [
    'titleMediumStyle',
    { fontSize: 18, fontWeight: '700', color: navy },
    { fontSize: 18, fontWeight: '700', color: white },
  ],
  ['titleSmallStyle', { fontSize: 16, color: navy }, { fontSize: 16, color: white }],
  ['appBarBackground', white, navy],
  ['appBarIconColor', navy, undefined],
  [
    'appBarTitleStyle',
    { fontSize: 20, fontWeight: '700', color: navy },
    { fontSize: 20, fontWeight: '700', color: white },
  ],
  ['progressColor', 0xff6a05fe, 0xff6a05fe],
  ['progressTrackColor', 0xfffd41b4, 0xfffd41b4],
  ['refreshBackgroundColor', 0xfff37b46, 0xfff37b46],
  ['bottomBarColor', white, navy],
  ['highlightColor', 0x3330475e, 0x3330475e],
  ['indicatorColor', 0xffc92bce, 0xffc92bce],
  ['shadowColor', 0xffbdbdbd, 0x00000000],
  [
    'schemeColors',
    {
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
    {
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
  ],
  ['fontFamily', 'SegUI', 'SegUI'],
];

describe('AppThemes', () => {
  // `toEqual` treats a missing key and an undefined one alike, so these rows cannot tell whether a
  // slot is absent or has no value; the key comparison in the next test settles that.
  it.each(slots)('%s', (slot, light, dark) => {
    expect(AppThemes.lightTheme[slot]).toEqual(light);
    expect(AppThemes.darkTheme[slot]).toEqual(dark);
  });

  // A slot added to a palette without a row in the table fails here. The dark palette must lack
  // `primaryShades` and `appBarIconColor`, whose dark entries are undefined.
  it('has no slot beyond the table', () => {
    const named = slots.filter(([, light]) => light !== undefined).map(([slot]) => slot);
    expect(Object.keys(AppThemes.lightTheme).sort()).toEqual([...named].sort());
    const namedDark = slots.filter(([, , dark]) => dark !== undefined).map(([slot]) => slot);
    expect(Object.keys(AppThemes.darkTheme).sort()).toEqual([...namedDark].sort());
  });

  // `Object.isFrozen` looks at one level only, so nested objects are checked on their own.
  it('cannot be changed', () => {
    expect(Object.isFrozen(AppThemes.lightTheme)).toBe(true);
    expect(Object.isFrozen(AppThemes.darkTheme)).toBe(true);
    expect(Object.isFrozen(AppThemes.lightTheme.schemeColors)).toBe(true);
    expect(Object.isFrozen(AppThemes.darkTheme.titleMediumStyle)).toBe(true);
  });

  // An opaque colour comes out as short hex; any other alpha is divided by 255, so 0x33 is 51 /
  // 255 = 0.2.
  it.each([
    [0xff30475e, '#30475e'],
    [0x3330475e, 'rgba(48, 71, 94, 0.2)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('cssColor(0x%s)', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('blends the palettes channel by channel, switching brightness half way', () => {
    const { lightTheme, darkTheme } = AppThemes;
    // At 0 and 1 the result must be the palette object itself, not an equal copy, which is why
    // `toBe` is used.
    expect(lerpThemeData(lightTheme, darkTheme, 0)).toBe(lightTheme);
    expect(lerpThemeData(lightTheme, darkTheme, 1)).toBe(darkTheme);
    const half = lerpThemeData(lightTheme, darkTheme, 0.5);
    // 0xFFF5F5F5 to 0xFF041C32
    expect(half.backgroundColor).toBe(0xff7d8994);
    // Both palettes have the same highlight, so blending must leave it as it is, its partial alpha
    // included.
    expect(half.highlightColor).toBe(0x3330475e);
    // Brightness has no middle value: 0.5 already counts as dark, while 0.4 is still light.
    expect(half.brightness).toBe('dark');
    expect(lerpThemeData(lightTheme, darkTheme, 0.4).brightness).toBe('light');
    expect(half.titleMediumStyle.fontSize).toBe(18);
  });
});

describe('ThemeProvider', () => {
  it.each([
    [true, 'dark'],
    [false, 'light'],
  ])('is created from the stored flag %s as %s', (flag, mode) => {
    expect(new ThemeProvider(flag).themeMode).toBe(mode);
  });

  // The argument is the wanted mode, not a request to flip: in the last row dark stays dark, yet
  // the value is still stored and the listener still called once.
  it.each([
    [false, true, 'dark'],
    [true, false, 'light'],
    [true, true, 'dark'],
  ])(
    'from dark=%s, toggleTheme(%s) gives %s, stores it and then notifies',
    async (start, value, mode) => {
      const model = new ThemeProvider(start);
      const seen: string[] = [];
      // The listener reads the mode at the moment it is called, so `seen` shows that the new mode
      // was in place before the notification.
      model.addListener(() => seen.push(model.themeMode));
      await model.toggleTheme(value);
      expect(model.themeMode).toBe(mode);
      expect(seen).toEqual([mode]);
      expect(mockStore.setBool).toHaveBeenCalledWith('isDarkTheme', value);
    },
  );

  it('applies quick flips in order: the last one wins in memory and in the store', async () => {
    const model = new ThemeProvider(false);
    // The three calls start without waiting for one another, so their steps may interleave; the
    // writes must still reach the store in call order.
    await Promise.all([model.toggleTheme(true), model.toggleTheme(false), model.toggleTheme(true)]);
    expect(model.themeMode).toBe('dark');
    expect(mockStore.setBool.mock.calls.map(([, value]) => value)).toEqual([true, false, true]);
  });

  it('keeps the new mode when the store cannot write', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Only the next write fails; later ones use the default again.
    mockStore.setBool.mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    const model = new ThemeProvider(false);
    await model.toggleTheme(true);
    // The toggle does not wait for its write, so one more promise turn lets the failure be logged
    // before the count is checked.
    await Promise.resolve();
    expect(model.themeMode).toBe('dark');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('tells the user once that a setting the store cannot keep will be lost, and goes on', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const show = jest.fn();
    // The notice is given once, and the failed write of the test before may already have used it
    // up.
    resetSettingNotKept();
    tellSettingNotKeptWith(show);
    // Both toggles below fail to store, so a single call of `show` proves that the second failure
    // stays quiet.
    mockStore.setBool.mockImplementation(() =>
      Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
    );
    const model = new ThemeProvider(false);
    await model.toggleTheme(true);
    await model.toggleTheme(false);
    // A timer callback runs after all queued promise callbacks, so both failures have been handled
    // by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.themeMode).toBe('light');
    expect(show.mock.calls).toEqual([
      ['Your settings cannot be saved on this device and will be lost when the app closes'],
    ]);
    // Unlike the one-time failure above, this replacement would last into the next test, which
    // toggles as well.
    mockStore.setBool.mockImplementation(() => Promise.resolve());
  });

  it('stops notifying once disposed', async () => {
    const model = new ThemeProvider(false);
    const listener = jest.fn();
    model.addListener(listener);
    model.dispose();
    // The toggle must still complete on a disposed model; only its listeners are gone.
    await model.toggleTheme(true);
    expect(listener).not.toHaveBeenCalled();
  });
});
