/* global jest */
// `__willPresent(notification)`: iOS asks the notification centre's delegate how to present a
// push message that arrives while the app is in front. The library's delegate keeps the one it
// found as the original (ios/RNFBMessaging/RNFBMessaging+UNUserNotificationCenter.m 42-60), which
// in this app is expo-notifications' manager (it sets itself up when the app delegate is created,
// NotificationsAppDelegateSubscriber.swift 5, before the library observes at launch,
// RNFBMessaging+NSNotificationCenter.m 81-86), and hands the question to it (141-148): the
// options of firebase.json (87-118) are used only when there is no such delegate.
const messaging = { app: { name: '[DEFAULT]' } };

// What an iPhone holds (RNFBMessaging 27.1.0): the library registers for remote messages as the
// app launches (ios/RNFBMessaging/RNFBMessaging+NSNotificationCenter.m 103-111) and hands the
// APNs token to Firebase when the system delivers it, later
// (ios/RNFBMessaging/RNFBMessaging+AppDelegate.m 169-173). By default both are there, as after
// a start that has settled; `__firstStart()` takes them away and `__apnsTokenArrives()` brings
// the token, which lets Firebase vend a registration token: `onTokenRefresh` hears it
// (ios/RNFBMessaging/RNFBMessaging+FIRMessagingDelegate.m 54-60).
const phone = { registered: true, apnsToken: 'apns-token' };
const tokenListeners = new Set();
const ios = () => require('react-native').Platform.OS === 'ios';
/** A rejection as RNFBSharedUtils shapes the library's own ones: `messaging/<code>`. */
function rejection(code, message) {
  const error = new Error(`[messaging/${code}] ${message}`);
  error.code = `messaging/${code}`;
  return Promise.reject(error);
}
// The Firebase SDK's answer to a token request (a subscription makes one first) without the
// APNs token, passed on by rejectPromiseWithNSError.
const noApnsToken = () =>
  rejection(
    'unknown',
    'The operation couldn’t be completed. No APNS token specified before fetching FCM Token',
  );
const unregistered = (call) =>
  rejection(
    'unregistered',
    `You must be registered for remote messages before calling ${call}, see registerDeviceForRemoteMessages(getMessaging()).`,
  );

module.exports = {
  __esModule: true,
  getMessaging: jest.fn(() => messaging),
  setBackgroundMessageHandler: jest.fn(),
  getInitialNotification: jest.fn(() => Promise.resolve(null)),
  // ios/RNFBMessaging/RNFBMessagingHelper.m 81-115: rejects before registration; Firebase
  // fails without the APNs token.
  getToken: jest.fn(() => {
    if (ios() && !phone.registered) return unregistered('getToken');
    if (ios() && phone.apnsToken === null) return noApnsToken();
    return Promise.resolve('mock-token');
  }),
  // lib/index.ts 469-474 (null on Android); ios/RNFBMessaging/RNFBMessagingHelper.m 131-165.
  getAPNSToken: jest.fn(() => {
    if (!ios()) return Promise.resolve(null);
    if (phone.apnsToken !== null) return Promise.resolve(phone.apnsToken);
    if (!phone.registered) return unregistered('getAPNSToken');
    return Promise.resolve(null);
  }),
  // lib/index.ts 593-602: refuses a topic that is not a text or holds "/", before the native call.
  subscribeToTopic: jest.fn((_messaging, topic) => {
    if (typeof topic !== 'string') {
      throw new Error("getMessaging().subscribeToTopic(*) 'topic' expected a string value.");
    }
    if (topic.indexOf('/') > -1) {
      throw new Error('getMessaging().subscribeToTopic(*) \'topic\' must not include "/".');
    }
    // ios/RNFBMessaging/RNFBMessagingHelper.m 194-205 passes on Firebase's error, which a
    // subscription without the APNs token gets.
    if (ios() && phone.apnsToken === null) return noApnsToken();
    return Promise.resolve();
  }),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  // lib/index.ts 313-328: one listener on 'messaging_token_refresh', removed by the answer.
  onTokenRefresh: jest.fn((_messaging, listener) => {
    tokenListeners.add(listener);
    return () => tokenListeners.delete(listener);
  }),
  requestPermission: jest.fn(() => Promise.resolve(1)),
  /** A first start: not yet registered, no APNs token. */
  __firstStart() {
    phone.registered = false;
    phone.apnsToken = null;
  },
  /** Registration done: the system hands over the APNs token; Firebase vends a token. */
  __apnsTokenArrives(token = 'apns-token') {
    phone.registered = true;
    phone.apnsToken = token;
    for (const listener of [...tokenListeners]) listener('mock-token');
  },
  /** Back to a start that has settled, with no listeners. */
  __settled() {
    phone.registered = true;
    phone.apnsToken = 'apns-token';
    tokenListeners.clear();
  },
  __willPresent: (notification) => require('expo-notifications').__willPresent(notification),
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
};
