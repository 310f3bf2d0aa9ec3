/*
 * Tests the permission service in a fresh module copy per platform, because it works out its
 * platform facts once, while loading. The first group sets the library mocks' answers directly and
 * checks the mapping in both directions. The second routes requests through a double of the
 * Android activity, which records the dialogs shown and shares a set of granted permissions with
 * the library mocks, so that answers carry over from one request to the next.
 */
import { PERMISSIONS, RESULTS } from 'react-native-permissions';

import type { PermissionsService } from './types';

type Library = { check: jest.Mock; request: jest.Mock; requestMultiple: jest.Mock };
let check: jest.Mock;
let request: jest.Mock;
let requestMultiple: jest.Mock;

/** The service as loaded on `os` at API level (or iOS version) `version`, and its library mock. */
function load(os: 'android' | 'ios', version: number): PermissionsService {
  let service: PermissionsService | undefined;
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy per platform */
  jest.isolateModules(() => {
    const { Platform } = require('react-native') as typeof import('react-native');
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    service = (require('./permissions') as { permissions: PermissionsService }).permissions;
    ({ check, request, requestMultiple } = require('react-native-permissions') as Library);
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return service!;
}

afterEach(() => jest.restoreAllMocks());

describe('permissions', () => {
  it('asks for write access to storage on Android 9 and older', async () => {
    // API level 28 is the last one that needs the permission; the next test starts at 29, the
    // other side of the limit.
    const service = load('android', 28);
    expect(service.storagePermissionNeeded).toBe(true);
    request.mockResolvedValueOnce(RESULTS.BLOCKED);
    await expect(service.request('storage')).resolves.toBe('permanentlyDenied');
    expect(request).toHaveBeenCalledWith(PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE);
  });

  // With no system permission to map to, the service answers "granted" before it reaches the
  // library, hence no `check` call.
  it.each([
    ['android', 29],
    ['android', 34],
    ['ios', 17],
  ] as const)('has no storage permission to ask for on %s %s', async (os, version) => {
    const service = load(os, version);
    expect(service.storagePermissionNeeded).toBe(false);
    await expect(service.status('storage')).resolves.toBe('granted');
    expect(check).not.toHaveBeenCalled();
  });

  // Location on Android is absent from this table because it goes through `requestMultiple` with a
  // pair of permissions; the tests with the activity double cover it.
  it.each([
    ['android', 'microphone', PERMISSIONS.ANDROID.RECORD_AUDIO],
    ['android', 'camera', PERMISSIONS.ANDROID.CAMERA],
    ['ios', 'microphone', PERMISSIONS.IOS.MICROPHONE],
    ['ios', 'camera', PERMISSIONS.IOS.CAMERA],
    ['ios', 'location', PERMISSIONS.IOS.LOCATION_WHEN_IN_USE],
  ] as const)('asks %s for %s as %s', async (os, permission, osPermission) => {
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

describe('location on Android, through the activity double', () => {
  const fine = 'android.permission.ACCESS_FINE_LOCATION';
  const coarse = 'android.permission.ACCESS_COARSE_LOCATION';
  /* eslint-disable @typescript-eslint/no-require-imports -- the double of the registry under test */
  const double = () =>
    require('../../test/mocks/permission_activity') as typeof import('../../test/mocks/permission_activity');
  /* eslint-enable @typescript-eslint/no-require-imports */
  let granted: Set<string>;

  function loadWithDouble(): PermissionsService {
    // One set serves both mocks, so a grant made through either is seen by the other; each load
    // starts with nothing granted.
    granted = new Set();
    const service = load('android', 33);
    const { permissionsRequest, permissionsRequestMultiple } = double();
    request.mockImplementation(permissionsRequest(granted));
    requestMultiple.mockImplementation(permissionsRequestMultiple(granted));
    return service;
  }

  beforeEach(() => double().activity.reset());

  it('asks fine and coarse in one dialog, and "Approximate" counts as granted', async () => {
    const service = loadWithDouble();
    const { activity } = double();
    // Holding the answer keeps the dialog open, so the test can look at what was asked before it
    // replies.
    activity.hold = true;
    const asked = service.request('location');
    // The request goes through the prompt queue first; a turn of the event loop lets it reach the
    // activity before `shown` is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(activity.shown).toEqual([[fine, coarse]]);
    // Coarse is not named and ends up granted. The service takes the better of the two answers, so
    // a refused fine and a granted coarse give "granted".
    activity.answer({ [fine]: 'denied' });
    await expect(asked).resolves.toBe('granted');
    expect(granted).toEqual(new Set([coarse]));
  });

  it('leaves the web view its own question: with coarse alone it asks for fine again', async () => {
    // The limit the README names: react-native-webview answers the page from fine location only.
    const service = loadWithDouble();
    const { activity, webViewGeolocationPrompt } = double();
    activity.answers = { [fine]: 'denied' };
    await expect(service.request('location')).resolves.toBe('granted');
    await expect(webViewGeolocationPrompt(granted)).resolves.toBe(false);
    // The first dialog is the service's pair, the second the web view's question for fine alone.
    expect(activity.shown).toEqual([[fine, coarse], [fine]]);
  });

  it('is "denied" after one refusal and "permanentlyDenied" once the system stops asking', async () => {
    const service = loadWithDouble();
    const { activity } = double();
    // Both must be refused for a refusal to show. The first request gives denied twice, so
    // "denied"; after the second both are blocked, and with no better answer in the pair the
    // result is "permanentlyDenied".
    activity.answers = { [fine]: 'denied', [coarse]: 'denied' };
    await expect(service.request('location')).resolves.toBe('denied');
    await expect(service.request('location')).resolves.toBe('permanentlyDenied');
    // "Don't ask again": answered without a dialog.
    await expect(service.request('location')).resolves.toBe('permanentlyDenied');
    // Three requests, two dialogs: the last was answered without one.
    expect(activity.shown).toHaveLength(2);
  });

  it('answers "denied" for a camera refusal that may be asked again (RNPermissionsModuleImpl.kt 192-197)', async () => {
    const service = loadWithDouble();
    // Camera takes the single `request` path, so this checks the other mock's reading of a first
    // refusal.
    double().activity.answers = { 'android.permission.CAMERA': 'denied' };
    await expect(service.request('camera')).resolves.toBe('denied');
  });
});
