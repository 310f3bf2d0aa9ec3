/* global jest */
const instance = { initialize: jest.fn(() => Promise.resolve([])) };

// Both entry points return the same instance, so initialize calls are counted together.
module.exports = {
  __esModule: true,
  default: jest.fn(() => instance),
  MobileAds: jest.fn(() => instance),
};
