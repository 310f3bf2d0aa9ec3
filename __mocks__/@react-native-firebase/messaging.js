/* global jest */
// `__willPresent(notification)`: iOS asks the notification centre's delegate how to present a
// push message that arrives while the app is in front. The library's delegate keeps the one it
// found as the original (ios/RNFBMessaging/RNFBMessaging+UNUserNotificationCenter.m 42-60), which
// in this app is expo-notifications' manager (it sets itself up when the app delegate is created,
// NotificationsAppDelegateSubscriber.swift 5, before the library observes at launch,
// RNFBMessaging+NSNotificationCenter.m 81-86), and hands the question to it (141-148): the
// options of firebase.json (87-118) are used only when there is no such delegate.
const messaging = { app: { name: '[DEFAULT]' } };

module.exports = {
  __esModule: true,
  getMessaging: jest.fn(() => messaging),
  setBackgroundMessageHandler: jest.fn(),
  getInitialNotification: jest.fn(() => Promise.resolve(null)),
  getToken: jest.fn(() => Promise.resolve('mock-token')),
  // lib/index.ts 593-602: refuses a topic that is not a text or holds "/", before the native call.
  subscribeToTopic: jest.fn((_messaging, topic) => {
    if (typeof topic !== 'string') {
      throw new Error("getMessaging().subscribeToTopic(*) 'topic' expected a string value.");
    }
    if (topic.indexOf('/') > -1) {
      throw new Error('getMessaging().subscribeToTopic(*) \'topic\' must not include "/".');
    }
    return Promise.resolve();
  }),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  onTokenRefresh: jest.fn(() => jest.fn()),
  requestPermission: jest.fn(() => Promise.resolve(1)),
  __willPresent: (notification) => require('expo-notifications').__willPresent(notification),
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
};
