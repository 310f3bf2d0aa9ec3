/* global jest */
const messaging = { app: { name: '[DEFAULT]' } };

// The permission request resolves to 1, which is AUTHORIZED below. Each listener registration
// returns a new jest.fn() as its unsubscriber.
module.exports = {
  __esModule: true,
  getMessaging: jest.fn(() => messaging),
  setBackgroundMessageHandler: jest.fn(),
  getInitialNotification: jest.fn(() => Promise.resolve(null)),
  getToken: jest.fn(() => Promise.resolve('mock-token')),
  // lib/index.ts 456-465: refuses a topic that is not a text or holds "/", before the native call.
  subscribeToTopic: jest.fn((_messaging, topic) => {
    // Thrown synchronously, because this function is not async: a caller that only chains .catch()
    // does not see it, while one that awaits inside try does.
    if (typeof topic !== 'string') {
      throw new Error("getMessaging().subscribeToTopic(*) 'topic' expected a string value.");
    }
    // A topic such as "news/today" has its slash at index 4, so it throws.
    if (topic.indexOf('/') > -1) {
      throw new Error('getMessaging().subscribeToTopic(*) \'topic\' must not include "/".');
    }
    return Promise.resolve();
  }),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  onTokenRefresh: jest.fn(() => jest.fn()),
  requestPermission: jest.fn(() => Promise.resolve(1)),
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
};
