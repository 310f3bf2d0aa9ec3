/*
 * Checks which orientation lock `systemChrome` asks for on each platform, and what it does when
 * the device refuses. The casts below change only the types, so the lock functions must already be
 * Jest mocks.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { systemChrome } from './system_chrome';

const lockAsync = ScreenOrientation.lockAsync as jest.Mock;
const lockPlatformAsync = ScreenOrientation.lockPlatformAsync as jest.Mock;
const { ALL, DEFAULT } = ScreenOrientation.OrientationLock;

describe('systemChrome on Android', () => {
  it("allows all four orientations through the user's own setting, rotation lock included", async () => {
    await systemChrome.allowAllOrientations();
    // ActivityInfo.SCREEN_ORIENTATION_FULL_USER; ALL would be FULL_SENSOR, which ignores the lock.
    expect(lockPlatformAsync.mock.calls).toEqual([[{ screenOrientationConstantAndroid: 13 }]]);
    expect(lockAsync).not.toHaveBeenCalled();
  });
});

describe('systemChrome on iOS', () => {
  let os: jest.ReplaceProperty<string>;
  // Only the iOS tests replace the platform; `afterEach` puts the old value back.
  beforeEach(() => (os = jest.replaceProperty(Platform, 'OS', 'ios')));
  afterEach(() => os.restore());

  it('allows all four orientations', async () => {
    await systemChrome.allowAllOrientations();
    expect(lockAsync.mock.calls).toEqual([[ALL]]);
  });

  // The "already logged" flag lives in the module and is not reset, so no earlier test may have
  // caused this failure.
  it('falls back to what the device offers, logging once, when it has no upside-down portrait', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    lockAsync.mockImplementation(async (lock: number) => {
      if (lock === ALL) throw new Error('unsupported');
    });
    await systemChrome.allowAllOrientations();
    await systemChrome.allowAllOrientations();
    // The refusal itself is not remembered: the second request tries ALL again before DEFAULT.
    expect(lockAsync.mock.calls).toEqual([[ALL], [DEFAULT], [ALL], [DEFAULT]]);
    expect(log).toHaveBeenCalledTimes(1);
  });
});
