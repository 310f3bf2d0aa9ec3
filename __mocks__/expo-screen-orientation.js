/* global jest */
// The module's JavaScript checks (build/ScreenOrientation.js: lockAsync, lockPlatformAsync) over a
// native side that records what the activity or view controller was asked for. Android maps
// OrientationLock.ALL to SCREEN_ORIENTATION_FULL_SENSOR (android/.../enums/OrientationLock.kt),
// which ignores the user's rotation lock; only lockPlatformAsync can ask for FULL_USER (13).
const OrientationLock = {
  DEFAULT: 0,
  ALL: 1,
  PORTRAIT: 2,
  PORTRAIT_UP: 3,
  PORTRAIT_DOWN: 4,
  LANDSCAPE: 5,
  LANDSCAPE_LEFT: 6,
  LANDSCAPE_RIGHT: 7,
  OTHER: 8,
  UNKNOWN: 9,
};
const Orientation = {
  UNKNOWN: 0,
  PORTRAIT_UP: 1,
  PORTRAIT_DOWN: 2,
  LANDSCAPE_LEFT: 3,
  LANDSCAPE_RIGHT: 4,
};

const os = () => require('react-native').Platform.OS;

module.exports = {
  __esModule: true,
  OrientationLock,
  Orientation,
  lockAsync: jest.fn(async (lock) => {
    if (!Object.values(OrientationLock).includes(lock)) {
      throw new TypeError(`Invalid Orientation Lock: ${lock}`);
    }
  }),
  lockPlatformAsync: jest.fn(async (options) => {
    const { screenOrientationConstantAndroid, screenOrientationArrayIOS } = options;
    if (os() === 'android' && screenOrientationConstantAndroid) {
      // OrientationAttr.kt: the ActivityInfo constants the module knows.
      if (
        ![-1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14].includes(
          screenOrientationConstantAndroid,
        )
      ) {
        throw new Error(`${screenOrientationConstantAndroid} is not a valid orientation attr`);
      }
      return;
    }
    if (os() === 'ios' && Array.isArray(screenOrientationArrayIOS)) {
      for (const o of screenOrientationArrayIOS) {
        if (!Object.values(Orientation).includes(o)) {
          throw new TypeError(`lockPlatformAsync iOS platform: ${o} is not a valid Orientation`);
        }
      }
      return;
    }
    throw new TypeError('lockPlatformAsync cannot be called with undefined option properties');
  }),
  unlockAsync: jest.fn(() => Promise.resolve()),
  getOrientationLockAsync: jest.fn(() => Promise.resolve(OrientationLock.DEFAULT)),
  addOrientationChangeListener: jest.fn(() => ({ remove: jest.fn() })),
};
