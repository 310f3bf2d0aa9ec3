// The deployer's topic on an iPhone, against the messaging double (which does what
// RNFBMessaging's iOS sources do: no subscription before the APNs token).
import { Platform } from 'react-native';

import { initFirebaseState, topicRetryWaits } from './firebase_state';

// Turns the push switch on in the app's configuration: initFirebaseState returns an empty release
// and subscribes to nothing when push is not available.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { pushEnabled: true } } },
}));

type MessagingDouble = {
  subscribeToTopic: jest.Mock;
  __firstStart(): void;
  __apnsTokenArrives(): void;
  __settled(): void;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const messaging = require('@react-native-firebase/messaging') as MessagingDouble;

/** The subscriptions the messaging service took, and the ones it refused. */
async function outcomes() {
  // allSettled waits for each promise subscribeToTopic returned and does not throw for a rejected
  // one, so refusals can be counted beside successes.
  const settled = await Promise.allSettled(
    messaging.subscribeToTopic.mock.results.map((result) => result.value as Promise<void>),
  );
  return {
    taken: settled.filter((s) => s.status === 'fulfilled').length,
    refused: settled.filter((s) => s.status === 'rejected').length,
  };
}

let release: () => void = () => {};
beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'ios');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  messaging.__settled();
});
afterEach(() => {
  // Released while the fake clock is still in place, so keepTopic clears a pending retry on the
  // clock that set it.
  release();
  jest.useRealTimers();
});

describe('the topic subscription on iOS', () => {
  it('on a first start waits for the APNs token, then subscribes once', async () => {
    messaging.__firstStart();
    release = initFirebaseState();
    // 15 s covers the try at the start, the one after 5 s and the one 10 s later; the next would
    // be 20 s away.
    await jest.advanceTimersByTimeAsync(topicRetryWaits.first * 3);
    expect((await outcomes()).taken).toBe(0);
    messaging.__apnsTokenArrives();
    // No time needs to pass: the token refresh listener resets the wait and calls attempt at once,
    // ahead of the pending 20 s retry.
    await jest.advanceTimersByTimeAsync(0);
    expect(messaging.subscribeToTopic).toHaveBeenLastCalledWith(expect.anything(), 'all');
    expect(await outcomes()).toEqual({ taken: 1, refused: 0 });
    // Nothing more is tried once it holds.
    await jest.advanceTimersByTimeAsync(topicRetryWaits.last * 2);
    expect((await outcomes()).taken).toBe(1);
  });

  it('tries a refused subscription again, waiting twice as long each time, until it holds', async () => {
    let refusals = 3;
    // Finds 3, 2 and 1 left and refuses; the fourth call finds 0 and resolves.
    messaging.subscribeToTopic.mockImplementation(() =>
      refusals-- > 0 ? Promise.reject(new Error('SERVICE_NOT_AVAILABLE')) : Promise.resolve(),
    );
    release = initFirebaseState();
    await jest.advanceTimersByTimeAsync(0);
    expect(messaging.subscribeToTopic).toHaveBeenCalledTimes(1);
    // 5 s, then 10 s, then 20 s.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(messaging.subscribeToTopic).toHaveBeenCalledTimes(2);
    // 14 s after the start, 1 s short of the second retry, which is due at 5 + 10 s.
    await jest.advanceTimersByTimeAsync(9_000);
    expect(messaging.subscribeToTopic).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1_000 + 20_000);
    expect(await outcomes()).toEqual({ taken: 1, refused: 3 });
  });

  it('subscribes again for a new registration token, and not after the release', async () => {
    release = initFirebaseState();
    await jest.advanceTimersByTimeAsync(0);
    messaging.__apnsTokenArrives();
    await jest.advanceTimersByTimeAsync(0);
    expect((await outcomes()).taken).toBe(2);
    // The release ends the token listener and sets the flag attempt checks first, so a later token
    // leaves the count at 2.
    release();
    messaging.__apnsTokenArrives();
    await jest.advanceTimersByTimeAsync(topicRetryWaits.last);
    expect(messaging.subscribeToTopic).toHaveBeenCalledTimes(2);
  });
});
