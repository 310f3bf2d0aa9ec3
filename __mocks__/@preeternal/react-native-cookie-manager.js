/* global jest */
// An in-memory cookie store with the library's calls, keyed by URL and cookie name.
const jar = new Map();

function cookiesOf(url) {
  if (!jar.has(url)) jar.set(url, {});
  return jar.get(url);
}

const CookieManager = {
  set: jest.fn(async (url, cookie) => {
    cookiesOf(url)[cookie.name] = { ...cookie };
    return true;
  }),
  get: jest.fn(async (url) => ({ ...cookiesOf(url) })),
  getAll: jest.fn(async () => Object.assign({}, ...jar.values())),
  clearAll: jest.fn(async () => {
    jar.clear();
    return true;
  }),
  clearByName: jest.fn(async (url, name) => {
    delete cookiesOf(url)[name];
    return true;
  }),
  flush: jest.fn(async () => undefined),
  removeSessionCookies: jest.fn(async () => true),
  /** Empties the store; for tests. */
  __reset: () => jar.clear(),
};

module.exports = { __esModule: true, default: CookieManager, isCookieManagerError: () => false };
