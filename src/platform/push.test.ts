// Each test loads a fresh module registry, so modules are required after the reset.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { push as PushService } from './push';

/**
 * The configuration push.ts sees, changed by load. Jest moves jest.mock above this line and lets
 * its factory use outside variables only when their names start with "mock"; the factory runs at
 * the first require, when the object exists.
 */
const mockExtra: { pushEnabled?: boolean } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: mockExtra } },
}));

function load(pushEnabled: boolean) {
  // Must come before the require: push.ts reads the flag once, while it loads.
  mockExtra.pushEnabled = pushEnabled;
  let push!: typeof PushService;
  // A fresh module for each configuration; Firebase itself is required lazily, from the main registry.
  jest.isolateModules(() => {
    push = require('./push').push;
  });
  return {
    push,
    messaging: require('@react-native-firebase/messaging'),
    app: require('@react-native-firebase/app'),
  };
}

let log: jest.SpyInstance;
// Keeps the output quiet and lets tests count log lines; a new spy for each test starts the count
// at zero.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('push', () => {
  it('without the Firebase files does nothing, says so once, and answers empty', async () => {
    const { push, messaging } = load(false);
    expect(push.available).toBe(false);
    await push.initializeApp();
    push.setBackgroundMessageHandler(async () => {});
    expect(await push.getInitialMessage()).toBeNull();
    expect(await push.getToken()).toBe('');
    // The call at the end checks that an unsubscribe function comes back even with push off.
    push.onMessage(() => {})();
    expect(messaging.getMessaging).not.toHaveBeenCalled();
    // The one line comes from initializeApp; the other methods stay silent when push is off.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('with them, registers the handler and subscribes through the messaging service', async () => {
    const { push, messaging } = load(true);
    await push.initializeApp();
    const handler = jest.fn(async () => {});
    push.setBackgroundMessageHandler(handler);
    // The library receives a wrapper as its second argument, after the messaging instance. Calling
    // it by hand plays the arrival of a background message.
    const registered = messaging.setBackgroundMessageHandler.mock.calls[0][1];
    await registered({ notification: { body: 'B' } });
    expect(handler).toHaveBeenCalledWith({ notification: { body: 'B' } });
    expect(await push.getToken()).toBe('mock-token');
    await push.subscribeToTopic('all');
    expect(messaging.subscribeToTopic).toHaveBeenCalledWith(messaging.getMessaging(), 'all');
    const listener = jest.fn();
    push.onMessage(listener);
    messaging.onMessage.mock.calls[0][1]({ notification: { title: 'A' } });
    expect(listener).toHaveBeenCalledWith({ notification: { title: 'A' } });
  });

  it('turns itself off when the default Firebase app is missing', async () => {
    const { push, messaging, app } = load(true);
    // Fails one getApp call, the one initializeApp makes.
    app.getApp.mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(push.initializeApp()).rejects.toThrow('[DEFAULT]');
    // The flag in the configuration is still true, but initializeApp has kept the error, and from
    // then on the service answers as an unconfigured build does: an empty token and no
    // subscription.
    expect(push.available).toBe(false);
    expect(await push.getToken()).toBe('');
    push.onNotificationOpenedApp(() => {});
    expect(messaging.onNotificationOpenedApp).not.toHaveBeenCalled();
  });

  it('a handler registration that fails is reported by the start-up, not thrown', async () => {
    const { push, messaging } = load(true);
    // The handler is registered before start-up here. The service keeps the error from
    // getMessaging, and initializeApp then throws it again without trying getApp.
    messaging.getMessaging.mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    expect(() => push.setBackgroundMessageHandler(async () => {})).not.toThrow();
    await expect(push.initializeApp()).rejects.toThrow('native module missing');
    expect(log).not.toHaveBeenCalled();
  });
});
