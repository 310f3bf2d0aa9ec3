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
  let storage: { clear(): Promise<void> };
  let steps: typeof import('./steps');
  const version = Object.getOwnPropertyDescriptor(Platform, 'Version');

  beforeEach(async () => {
    jest.resetModules();
    Object.defineProperty(Platform, 'Version', { value: 33, configurable: true });
    manager = require('expo-notifications') as Manager;
    manager.__reset();
    storage = require('@react-native-async-storage/async-storage');
    await storage.clear();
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

  it('asks nothing before Android 13, where notifications are on', async () => {
    Object.defineProperty(Platform, 'Version', { value: 32, configurable: true });
    const Notifications = require('expo-notifications');
    steps.requestNotificationPermission();
    await settle();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
});
