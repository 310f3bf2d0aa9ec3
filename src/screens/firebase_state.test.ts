/*
 * Checks how push messages are wired up at start and how a message that arrives in the foreground
 * becomes a local notification. The push and local notification modules are replaced by mocks, so
 * a case starts the real code, then reads which calls it made or pulls out a registered listener
 * and calls it by hand. The push mocks write their names into one shared list, which is how the
 * order of requests is compared. The first group covers the start and its release, the second the
 * posting itself, called directly.
 */
import { localNotifications } from '../notification_channel';
import { push } from '../platform/push';
import type { PushMessage } from '../platform/types';
import { initFirebaseState, maxNotificationId, showForegroundMessage } from './firebase_state';
import * as linkedAddress from './linked_address';

/**
 * The name has to begin with "mock": Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outer variables named that way. The list is touched only when a mock is called, by
 * which time it exists.
 */
const mockCalls: string[] = [];

jest.mock('../platform/push', () => {
  // The name is pushed before the answer is made, so the list shows the order of the calls, not
  // the order in which their promises settle.
  const record = (name: string, answer: () => unknown) =>
    jest.fn(() => {
      mockCalls.push(name);
      return answer();
    });
  return {
    push: {
      available: true,
      getInitialMessage: record('getInitialMessage', () => new Promise(() => {})),
      getToken: record('getToken', () => new Promise(() => {})),
      onMessage: record('onMessage', () => () => {}),
      onNotificationOpenedApp: record('onNotificationOpenedApp', () => () => {}),
      subscribeToTopic: record('subscribeToTopic', () => new Promise(() => {})),
      canSubscribe: record('canSubscribe', () => Promise.resolve(true)),
      onTokenRefresh: record('onTokenRefresh', () => () => {}),
    },
  };
});
// The mock sits on the platform module, while `localNotifications` is imported through
// `notification_channel`, so that module's own code still runs.
jest.mock('../platform/local_notifications', () => ({
  localNotifications: {
    show: jest.fn(() => Promise.resolve()),
    android: jest.fn(),
    ios: jest.fn(),
  },
}));

const show = jest.mocked(localNotifications.show);

beforeEach(() => {
  mockCalls.length = 0;
});

/** Lets every settled promise run its handlers. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('initFirebaseState', () => {
  it('starts its four requests in order, then the topic, and completes without waiting', async () => {
    // The token and topic requests never answer: completing at all shows that nothing is awaited.
    await initFirebaseState();
    // `canSubscribe` answers with a promise, so a topic request that waits for it is made in a
    // later turn. Without this wait the list could be read too early.
    await settle();
    expect(mockCalls).toEqual([
      'getInitialMessage',
      'getToken',
      'onMessage',
      'onNotificationOpenedApp',
      'onTokenRefresh',
      'canSubscribe',
      'subscribeToTopic',
    ]);
    // This compares the function itself, so the cases that call `showForegroundMessage` directly
    // exercise the very handler that is registered.
    expect(push.onMessage).toHaveBeenCalledWith(showForegroundMessage);
    expect(push.subscribeToTopic).toHaveBeenCalledWith('all');
  });

  it('never logs the token and swallows a failing token request', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // An implementation given once serves only the next call: the first start gets a token, the
      // second a rejection.
      jest.mocked(push.getToken).mockImplementationOnce(() => Promise.resolve('secret-token'));
      await initFirebaseState();
      jest
        .mocked(push.getToken)
        .mockImplementationOnce(() => Promise.reject(new Error('no token')));
      jest
        .mocked(push.getInitialMessage)
        .mockImplementationOnce(() => Promise.reject(new Error('none')));
      await initFirebaseState();
      // Node reports an unhandled rejection only after the microtasks have run, so the check needs
      // a full timer turn first.
      await settle();
      expect(log.mock.calls.flat().join(' ')).not.toContain('secret-token');
      expect(unhandled).not.toHaveBeenCalled();
      // A failing request does not keep the subscriptions from being made.
      expect(mockCalls.filter((c) => c === 'onMessage')).toHaveLength(2);
    } finally {
      process.off('unhandledRejection', unhandled);
      log.mockRestore();
    }
  });

  it('hands the data of a notification that opened the app to the home page', async () => {
    const open = jest.spyOn(linkedAddress, 'openNotificationMessage').mockImplementation(() => {});
    await initFirebaseState();
    // The mock keeps the arguments of its calls, so the registered listener can be taken out and
    // called as the messaging module would.
    const [listener] = jest.mocked(push.onNotificationOpenedApp).mock.calls[0];
    listener({ messageId: 'm1', data: { url: 'https://kavel.example/app/news.html' } });
    expect(open).toHaveBeenCalledWith({ url: 'https://kavel.example/app/news.html' }, 'm1');
  });

  it('subscribes for one main page at a time: the release ends both subscriptions', () => {
    // The messaging module answers each subscription with its own removal
    // (@react-native-firebase/messaging lib/index.js: `return () => subscription.remove()`).
    const listeners = new Set<(message: PushMessage) => void>();
    jest.mocked(push.onMessage).mockImplementation((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    });
    const opened = new Set<unknown>();
    jest.mocked(push.onNotificationOpenedApp).mockImplementation((listener) => {
      opened.add(listener);
      return () => opened.delete(listener);
    });
    // The main page of a root that went, then the one of the root mounted again.
    const release = initFirebaseState();
    release();
    initFirebaseState();
    expect([listeners.size, opened.size]).toEqual([1, 1]);
    for (const listener of listeners) {
      // An empty Android part is enough for a message to be posted.
      listener({ notification: { title: 'A', body: 'B', android: {} } });
    }
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('does nothing in a build without push messages', async () => {
    // The module is already imported here, so `available` has to be read at each start and not
    // once at load.
    jest.replaceProperty(push, 'available', false);
    await initFirebaseState();
    expect(mockCalls).toEqual([]);
  });
});

describe('foreground display', () => {
  const android = { channelId: 'msg_channel' };

  it.each<[string, number, PushMessage]>([
    [
      'a notification with an Android part',
      1,
      { notification: { title: 'A', body: 'B', android } },
    ],
    ['one without a title or body', 1, { notification: { android } }],
    ['a data-only message', 0, { data: { k: 'v' } }],
    ['a notification without an Android part', 0, { notification: { title: 'A', body: 'B' } }],
    ['a notification with a null Android part', 0, { notification: { title: 'A', android: null } }],
  ])('%s posts %i notification(s)', (_name, count, message) => {
    showForegroundMessage(message);
    expect(show).toHaveBeenCalledTimes(count);
  });

  it('posts title and body as they came on "msg_channel" with the launcher icon and accent', () => {
    showForegroundMessage({ notification: { title: 'A', body: 'B', android } });
    const [id, title, body, details] = show.mock.calls[0];
    expect([title, body]).toEqual(['A', 'B']);
    // The id is random, so only its range is checked here; the exact ends are pinned with a fixed
    // `Math.random` below.
    expect(Number.isInteger(id) && id >= 1 && id <= 1073741823).toBe(true);
    expect(details).toEqual({
      channel: expect.objectContaining({ id: 'msg_channel', importance: 'high' }),
      smallIcon: '@mipmap/ic_launcher_squircle',
      color: '#2196F3',
      autoCancel: true,
      showWhen: true,
      payload: '',
    });
  });

  it.each([
    [{ url: 'https://kavel.example/app/news.html' }, 'https://kavel.example/app/news.html'],
    [{ url: 'https://evil.test/app/' }, ''],
    [{ other: 'x' }, ''],
  ])('a message with data %j carries the payload %j for its tap', (data, payload) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    showForegroundMessage({ notification: { title: 'A', android }, data });
    // `toMatchObject` compares only the payload and channel id and ignores the other details.
    expect(show.mock.calls[0][3]).toMatchObject({ payload, channel: { id: 'msg_channel' } });
  });

  // Android replaces a shown notification when another is posted with the same id and tag, so
  // equal messages need different ids.
  it('gives two equal messages two notifications', () => {
    const message = { notification: { title: 'A', body: 'B', android } };
    showForegroundMessage(message);
    showForegroundMessage(message);
    const [first, second] = show.mock.calls.map((call) => call[0]);
    expect(first).not.toBe(second);
  });

  // Both ends fit 1 + floor(random × 1073741823): 0 gives 1, and 0.999999999999 gives
  // floor(1073741822.9989) + 1 = 1073741823. Multiplying by 2^30 instead would overshoot by one.
  it.each([
    [0, 1],
    [0.999999999999, maxNotificationId],
  ])('draws ids from 1 to 2^30 − 1 (random %p gives %p)', (random, id) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    showForegroundMessage({ notification: { android } });
    expect(show.mock.calls[0][0]).toBe(id);
    // The row above takes its expected value from the constant, so the number is also checked on
    // its own.
    expect(maxNotificationId).toBe(1073741823);
  });

  it('swallows a failing posting, early or late', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      show.mockImplementationOnce(() => Promise.reject(new Error('late')));
      showForegroundMessage({ notification: { android } });
      // A throw inside `show` happens before there is a promise to catch, so it needs other
      // handling than the rejection above.
      show.mockImplementationOnce(() => {
        throw new Error('early');
      });
      expect(() => showForegroundMessage({ notification: { android } })).not.toThrow();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
