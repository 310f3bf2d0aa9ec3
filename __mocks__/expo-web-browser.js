/* global jest */
// expo-web-browser as Android answers (WebBrowserModule.kt 86-104): the in-app browser view
// opens ("opened") where a browser takes custom tabs; on a phone where none does, the call
// rejects with "No matching browser activity found". `__setCustomTabs(false)` is such a phone.
const state = { customTabs: true };

module.exports = {
  __esModule: true,
  openBrowserAsync: jest.fn(async () => {
    if (!state.customTabs) {
      const error = new Error('No matching browser activity found');
      error.code = 'ERR_NO_MATCHING_ACTIVITY';
      throw error;
    }
    return { type: 'opened' };
  }),
  dismissBrowser: jest.fn(),
  WebBrowserResultType: {
    CANCEL: 'cancel',
    DISMISS: 'dismiss',
    OPENED: 'opened',
    LOCKED: 'locked',
  },
  __setCustomTabs(value) {
    state.customTabs = value;
  },
};
