/* global jest */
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

module.exports = {
  __esModule: true,
  OrientationLock,
  lockAsync: jest.fn(() => Promise.resolve()),
  unlockAsync: jest.fn(() => Promise.resolve()),
  getOrientationLockAsync: jest.fn(() => Promise.resolve(OrientationLock.DEFAULT)),
  addOrientationChangeListener: jest.fn(() => ({ remove: jest.fn() })),
};
