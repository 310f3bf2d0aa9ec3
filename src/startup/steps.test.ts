// The start-up steps on their own; the sequence that runs them is tested with `main`.
import { Platform } from 'react-native';

import { _messageHandler } from './steps';

describe('_messageHandler', () => {
  it.each([
    [{ notification: { title: 'T', body: 'B' } }, ['background message B']],
    [{ notification: { title: 'T' } }, ['background message null']],
    [{ notification: { body: null } }, ['background message null']],
    [{ data: { x: '1' } }, []],
  ])('%j writes %j', async (message, lines) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await _messageHandler(message);
    expect(log.mock.calls).toEqual(lines.map((line) => [line]));
  });
});

describe('requestNotificationPermission on Android', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh process per start */
  // The real services over the package doubles: expo-notifications' permission on Android 13 and
  // the preference store behind AsyncStorage.
  type Manager = { __reset(): void; __permission: { asked: number; answer: string } };
  let manager: Manager;
  let storage: { clear(): Promise<void>; getItem(key: string): Promise<string | null> };
  let steps: typeof import('./steps');
  const version = Object.getOwnPropertyDescriptor(Platform, 'Version');

  beforeEach(async () => {
    jest.resetModules();
    Object.defineProperty(Platform, 'Version', { value: 33, configurable: true });
    manager = require('expo-notifications') as Manager;
    manager.__reset();
    storage = require('@react-native-async-storage/async-storage');
    await storage.clear();
    jest.dontMock('react-native-permissions');
    steps = require('./steps');
  });
  afterEach(() => {
    if (version) Object.defineProperty(Platform, 'Version', version);
  });

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each(['granted', 'denied'])(
    'asks a new install once, without waiting, whatever the answer (%s)',
    async (answer) => {
      manager.__permission.answer = answer;
      expect(steps.requestNotificationPermission()).toBeUndefined();
      await settle();
      expect(manager.__permission.asked).toBe(1);
      // The next start of the app, in a new process, on the same phone.
      jest.resetModules();
      jest.doMock('@react-native-async-storage/async-storage', () => storage);
      jest.doMock('expo-notifications', () => manager);
      require('./steps').requestNotificationPermission();
      await settle();
      expect(manager.__permission.asked).toBe(1);
    },
  );

  /** The app's activity and its one permission channel (test/mocks/permission_activity.js). */
  const activityOf = () =>
    (
      require('../../test/mocks/permission_activity') as typeof import('../../test/mocks/permission_activity')
    ).activity;
  const appState = () =>
    require('react-native').AppState as {
      currentState: string;
      __moveTo(state: string): void;
      __startAs(state: string): void;
    };
  const askedNote = async () =>
    (await storage.getItem('notificationPermissionAsked' as never)) as unknown;

  it('waits for an activity: a headless start asks nothing and keeps the note unwritten', async () => {
    // A push message started JavaScript without an activity (AppStateModule.kt 28-31).
    const activity = activityOf();
    activity.present = false;
    // The module's first state, read at its making: no "change" is sent for it.
    appState().__startAs('background');
    steps.requestNotificationPermission();
    await settle();
    expect(manager.__permission.asked).toBe(0);
    expect(await askedNote()).toBeNull();

    // The user opens the app: the same JavaScript, now with an activity in front.
    activity.present = true;
    appState().__moveTo('active');
    await settle();
    expect(manager.__permission.asked).toBe(1);
    expect(await askedNote()).toBe('true');
  });

  it('asks one thing at a time: the notification prompt and a camera request both get their dialog', async () => {
    jest.doMock('react-native-permissions', () => ({
      ...jest.requireActual('react-native-permissions/mock'),
      request: require('../../test/mocks/permission_activity').permissionsRequest(),
    }));
    const { permissions } =
      require('../platform/permissions') as typeof import('../platform/permissions');
    const activity = activityOf();
    activity.hold = true;
    steps.requestNotificationPermission();
    await settle();
    // A page's upload asks for the camera while the notification dialog shows.
    const camera = permissions.request('camera');
    await settle();
    expect(activity.shown).toEqual([['android.permission.POST_NOTIFICATIONS']]);

    activity.answer();
    await settle();
    expect(activity.shown).toEqual([
      ['android.permission.POST_NOTIFICATIONS'],
      ['android.permission.CAMERA'],
    ]);
    activity.answer();
    await expect(camera).resolves.toBe('granted');
    expect(manager.__permission.asked).toBe(1);
    expect(await askedNote()).toBe('true');
  });

  it('asks nothing before Android 13, where notifications are on', async () => {
    Object.defineProperty(Platform, 'Version', { value: 32, configurable: true });
    const Notifications = require('expo-notifications');
    steps.requestNotificationPermission();
    await settle();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
});

describe('foreground push on iOS', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh process per start */
  it('is presented with alert, badge and sound before and after the start-up sets its options', async () => {
    jest.resetModules();
    jest.replaceProperty(require('react-native').Platform, 'OS', 'ios');
    const notifications = require('expo-notifications');
    notifications.__reset();
    const messaging = require('@react-native-firebase/messaging');
    const steps: typeof import('./steps') = require('./steps');
    // The notification as the notification centre offers it to its delegate.
    const message = { request: { identifier: 'm1', content: { title: 'A', body: 'B' } } };
    // Until the app sets its handler, the notifications library's default one shows it all.
    expect(await messaging.__willPresent(message)).toEqual(['banner', 'list', 'sound', 'badge']);
    notifications.setNotificationHandler(null);
    expect(await messaging.__willPresent(message)).toEqual([]);

    await steps.setPresentationOptions();
    expect(await messaging.__willPresent(message)).toEqual(['banner', 'list', 'sound', 'badge']);
    jest.restoreAllMocks();
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
});
