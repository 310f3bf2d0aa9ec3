/* global jest */
const app = { name: '[DEFAULT]', options: {} };

// All three calls hand out this one app object, so identity comparisons hold.
module.exports = {
  __esModule: true,
  getApp: jest.fn(() => app),
  getApps: jest.fn(() => [app]),
  initializeApp: jest.fn(() => Promise.resolve(app)),
};
