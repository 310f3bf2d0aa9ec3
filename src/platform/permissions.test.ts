/*
 * Checks how the phone permissions service turns app permissions into OS permissions and library
 * results into app statuses. Each test calls load, which builds a fresh service for one OS and
 * version and points the shared check and request variables at the mocks that copy uses. So load
 * has to run before a test queues a result or inspects a call.
 */
import { PERMISSIONS, RESULTS } from 'react-native-permissions';

import type { PermissionsService } from './types';

type Library = { check: jest.Mock; request: jest.Mock };
let check: jest.Mock;
let request: jest.Mock;

/** The service as loaded on `os` at API level (or iOS version) `version`, and its library mock. */
function load(os: 'android' | 'ios', version: number): PermissionsService {
  let service: PermissionsService | undefined;
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy per platform */
  jest.isolateModules(() => {
    // Required inside the isolated registry, so that the Platform changed here is the one
    // './permissions' imports. The service reads OS and Version once, while its module loads, so
    // both must be set before it is required.
    const { Platform } = require('react-native') as typeof import('react-native');
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    service = (require('./permissions') as { permissions: PermissionsService }).permissions;
    // Taken from the same registry as the service: a mock from another registry would not see the
    // service's calls.
    ({ check, request } = require('react-native-permissions') as Library);
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return service!;
}

afterEach(() => jest.restoreAllMocks());

describe('permissions', () => {
  it('asks for write access to storage on Android 9 and older', async () => {
    const service = load('android', 28);
    expect(service.storagePermissionNeeded).toBe(true);
    request.mockResolvedValueOnce(RESULTS.BLOCKED);
    await expect(service.request('storage')).resolves.toBe('permanentlyDenied');
    expect(request).toHaveBeenCalledWith(PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE);
  });

  it.each([
    ['android', 29],
    ['android', 34],
    ['ios', 17],
  ] as const)('has no storage permission to ask for on %s %s', async (os, version) => {
    // API 29 is the first level past the limit: 29 <= 28 is false, so the service answers
    // 'granted' without reaching the library.
    const service = load(os, version);
    expect(service.storagePermissionNeeded).toBe(false);
    await expect(service.status('storage')).resolves.toBe('granted');
    expect(check).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 'microphone', PERMISSIONS.ANDROID.RECORD_AUDIO],
    ['android', 'camera', PERMISSIONS.ANDROID.CAMERA],
    ['android', 'location', PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION],
    ['ios', 'microphone', PERMISSIONS.IOS.MICROPHONE],
    ['ios', 'camera', PERMISSIONS.IOS.CAMERA],
    ['ios', 'location', PERMISSIONS.IOS.LOCATION_WHEN_IN_USE],
  ] as const)('asks %s for %s as %s', async (os, permission, osPermission) => {
    // The version plays no part for these three permissions; only storage depends on it.
    await load(os, 30).request(permission);
    expect(request).toHaveBeenCalledWith(osPermission);
  });

  it.each([
    [RESULTS.GRANTED, 'granted'],
    [RESULTS.DENIED, 'denied'],
    [RESULTS.BLOCKED, 'permanentlyDenied'],
    [RESULTS.LIMITED, 'limited'],
    [RESULTS.UNAVAILABLE, 'restricted'],
  ])('reads the status %s as %s', async (result, status) => {
    const service = load('android', 30);
    check.mockResolvedValueOnce(result);
    await expect(service.status('camera')).resolves.toBe(status);
  });
});
