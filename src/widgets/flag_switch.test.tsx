// A second persisted switch is one flag and one row: it reads the store, shows, flips and stores.
import { act, fireEvent, render } from '@testing-library/react-native';

import { InTheme } from '../../test/in_theme';
import type { PreferenceStore } from '../platform/types';
import { persistedFlag, readPersistedFlags, usePersistedFlag } from '../provider/persisted_flag';
import { FlagSwitch } from './flag_switch';
import { IosSwitch } from './ios_switch';

/**
 * Jest hoists `jest.mock` above these constants and lets its factory refer to outer variables only
 * when their names start with `mock`.
 */
const mockStored = new Map<string, unknown>();
const mockStore = {
  getBool: (key: string) => {
    const value = mockStored.get(key);
    // A value of another type reads as null, the same as a missing key.
    return typeof value === 'boolean' ? value : null;
  },
  setBool: jest.fn(async (key: string, value: boolean) => {
    mockStored.set(key, value);
  }),
};
jest.mock('../platform/preferences', () => ({
  preferences: { getInstance: () => Promise.resolve(mockStore) },
}));

/**
 * Both flags are defined before any store is read, so `readPersistedFlags` has to fill them in;
 * "lateOn" below takes the other path.
 */
const soundFlag = persistedFlag('soundOn');
const vibrateFlag = persistedFlag('vibrateOn');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers run while the fake clock is still installed, and inside act because they may
  // update mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('persistedFlag', () => {
  it('reads only stored booleans at the open, and a flag defined later from the open store', () => {
    mockStored.set('soundOn', true);
    // The string 'true' is not a boolean: `getBool` gives null for it and the flag stays false.
    mockStored.set('vibrateOn', 'true');
    readPersistedFlags(mockStore as unknown as PreferenceStore);
    expect(soundFlag.get()).toBe(true);
    expect(vibrateFlag.get()).toBe(false);

    mockStored.set('lateOn', true);
    expect(persistedFlag('lateOn').get()).toBe(true);
  });

  it('needs a key, and gives one flag for one key', () => {
    expect(() => persistedFlag('')).toThrow('a persisted flag needs a key');
    expect(persistedFlag('soundOn')).toBe(soundFlag);
  });

  it('keeps the value in memory when the write fails, and logs one line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Only the next write fails; later calls fall back to the implementation that fills the map.
    mockStore.setBool.mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    await vibrateFlag.set(true);
    // Gives the failure's handler one more microtask before the log is checked.
    await Promise.resolve();
    expect(vibrateFlag.get()).toBe(true);
    expect(log.mock.calls).toEqual([['could not store vibrateOn: disk full']]);
    log.mockRestore();
  });
});

describe('FlagSwitch', () => {
  it('shows its own flag, flips and stores it under its key, and leaves the dark flag alone', async () => {
    // The flags outlive each test, and "soundOn" was read as true above. Reading the emptied store
    // again brings it back to false, the state the first assertion expects.
    mockStored.clear();
    readPersistedFlags(mockStore as unknown as PreferenceStore);
    let seen: boolean | null = null;
    // A second reader of the same flag, outside the switch: it shows that a flip reaches every
    // subscriber and not just the row that made it.
    function Reader() {
      seen = usePersistedFlag(soundFlag)[0];
      return null;
    }
    const screen = render(
      <InTheme mode="dark">
        <FlagSwitch flag={soundFlag} label="Sound" />
        <Reader />
      </InTheme>,
    );
    const toggle = () => screen.getByTestId('sound-switch');
    expect(toggle().props.accessibilityState).toEqual({ checked: false });

    await act(async () => {
      // Calls the `onValueChange` prop of `IosSwitch` directly, so the press handling is not
      // exercised here.
      fireEvent(screen.UNSAFE_getByType(IosSwitch), 'valueChange', true);
    });
    expect(mockStore.setBool).toHaveBeenLastCalledWith('soundOn', true);
    expect(seen).toBe(true);
    expect(screen.getByRole('switch', { name: 'Sound' }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(mockStore.setBool).not.toHaveBeenCalledWith('isDarkTheme', expect.anything());
  });
});
