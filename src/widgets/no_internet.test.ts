// The package mock of __mocks__, which the tests drive.
// eslint-disable-next-line no-restricted-imports
import NetInfo from '@react-native-community/netinfo';

import { connectionKindOf } from '../platform/connectivity';
import { type ConnectionKind, PlatformFailure } from '../platform/types';
import { failedStatus, mobileStatus, NoInternet, noneStatus, wifiStatus } from './no_internet';

/**
 * This mock sits beneath the real connectivity service, so an answer queued here still passes
 * through the service's own mapping and error wrapping.
 */
const fetchState = NetInfo.fetch as jest.Mock;

describe('NoInternet.updateConnectionStatus', () => {
  // Only three kinds have a text of their own; the other four reach the `default` branch and share
  // the failure text.
  it.each<[ConnectionKind, string]>([
    ['wifi', wifiStatus],
    ['mobile', mobileStatus],
    ['none', noneStatus],
    ['bluetooth', failedStatus],
    ['ethernet', failedStatus],
    ['vpn', failedStatus],
    ['other', failedStatus],
  ])('%s gives %j', async (kind, text) => {
    await expect(NoInternet.updateConnectionStatus(kind)).resolves.toBe(text);
  });

  it('keeps the four texts apart, the failure text included', () => {
    // A Set drops equal strings, so a size of 4 proves that no two texts are the same.
    expect(new Set([wifiStatus, mobileStatus, noneStatus, failedStatus]).size).toBe(4);
    expect(failedStatus).toBe('Failed to get connectivity.');
  });
});

describe('connectionKindOf', () => {
  // The names on the left are the library's. A name without a kind of its own, such as `wimax` or
  // `unknown`, becomes `other`.
  it.each<[string, ConnectionKind]>([
    ['cellular', 'mobile'],
    ['wifi', 'wifi'],
    ['ethernet', 'ethernet'],
    ['bluetooth', 'bluetooth'],
    ['vpn', 'vpn'],
    ['none', 'none'],
    ['wimax', 'other'],
    ['other', 'other'],
    ['unknown', 'other'],
  ])('the library type %s is %s', (type, kind) => {
    expect(connectionKindOf(type)).toBe(kind);
  });
});

describe('NoInternet.initConnectivity', () => {
  it.each([
    ['wifi', wifiStatus],
    ['cellular', mobileStatus],
    ['none', noneStatus],
    ['ethernet', failedStatus],
    ['unknown', failedStatus],
  ])('checks the current connection (%s)', async (type, text) => {
    // Both steps run here: `cellular` becomes the kind `mobile` and then its text, while `unknown`
    // becomes `other` and ends as the failure text.
    fetchState.mockResolvedValueOnce({ type, isConnected: type !== 'none' });
    await expect(NoInternet.initConnectivity()).resolves.toBe(text);
  });

  it('counts a platform failure as no network and logs it once', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rejection is a plain Error; the service turns it into a PlatformFailure, the one type
    // that `initConnectivity` catches. That is also why the logged line starts with that name.
    fetchState.mockRejectedValueOnce(new Error('ConnectivityManager died'));
    await expect(NoInternet.initConnectivity()).resolves.toBe(noneStatus);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('PlatformFailure: ConnectivityManager died');
  });

  it('lets any other error through', async () => {
    const broken = new TypeError('bug');
    // Replacing the service's own method skips its wrapping, so the TypeError arrives unchanged
    // and is thrown on. `toBe` asks for the very same object, not a copy or a wrapper.
    jest.spyOn(NoInternet.connectivity, 'checkConnectivity').mockRejectedValueOnce(broken);
    await expect(NoInternet.initConnectivity()).rejects.toBe(broken);
  });

  it('keeps one service handle however often it checks', async () => {
    const first = NoInternet.connectivity;
    await NoInternet.initConnectivity();
    await NoInternet.initConnectivity();
    expect(NoInternet.connectivity).toBe(first);
  });

  it('wraps native failures of the service as PlatformFailure', async () => {
    fetchState.mockRejectedValueOnce(new Error('native'));
    await expect(NoInternet.connectivity.checkConnectivity()).rejects.toBeInstanceOf(
      PlatformFailure,
    );
  });
});
