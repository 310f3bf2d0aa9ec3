/*
 * Runs the notification service against a double of expo-notifications and checks what it passes
 * to the library and how it maps the answers back. The platform is switched by redefining
 * Platform.OS, which the service reads on each call, so no module needs loading again. The double
 * is reset before each test and the platform goes back to Android after it, which the tests that
 * name no platform rely on. The service's own flag for a set handler is not reset, so only the
 * first post in the file sets the handler.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { channel } from '../notification_channel';
import { localNotifications } from './local_notifications';

const mocked = Notifications as jest.Mocked<typeof Notifications>;
// The notification manager behind the package double.
const manager = Notifications as unknown as {
  __posted: { request: object; channelId: string }[];
  __reset(): void;
};

function on(os: 'android' | 'ios') {
  // Without `configurable` a second call would throw, since the property could not be defined
  // again.
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

beforeEach(() => manager.__reset());
afterEach(() => on('android'));

/**
 * The empty payload means there is no address to open, so a test that needs one overrides it. show
 * does not read smallIcon or showWhen.
 */
const details = {
  channel,
  smallIcon: '@mipmap/ic_launcher_squircle',
  color: '#2196f3',
  autoCancel: true,
  showWhen: true,
  payload: '',
};

describe('localNotifications', () => {
  it('has an Android part only on Android and an iOS part only on iOS', () => {
    on('android');
    expect([localNotifications.android(), localNotifications.ios()].map(Boolean)).toEqual([
      true,
      false,
    ]);
    on('ios');
    expect([localNotifications.android(), localNotifications.ios()].map(Boolean)).toEqual([
      false,
      true,
    ]);
  });

  it('creates the high-importance channel with the default sound, vibration, badge and no light', async () => {
    const error = jest.spyOn(console, 'error');
    await localNotifications.android()!.createChannel(channel);
    // An extra `sound: null` would fail this match, so it also shows that the default sound is
    // left to the system.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('msg_channel', {
      name: 'High Notifications',
      description: 'This channel is used for important notifications.',
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
    });
    // No "custom sound not found" line: the default sound is asked for by giving no sound.
    expect(error).not.toHaveBeenCalled();
    expect(await localNotifications.android()!.getChannel('msg_channel')).toMatchObject({
      sound: true,
    });
    // With sound off the key is sent as null, which differs from leaving it out: left out means
    // the default sound.
    await localNotifications.android()!.createChannel({ ...channel, id: 'quiet', sound: false });
    expect(mocked.setNotificationChannelAsync).toHaveBeenLastCalledWith(
      'quiet',
      expect.objectContaining({ sound: null }),
    );
  });

  it('reports a missing channel as null and an existing one by its settings', async () => {
    expect(await localNotifications.android()!.getChannel('msg_channel')).toBeNull();
    // Answers once in the library's own shape; its importance value must come back as the word
    // "high".
    mocked.getNotificationChannelAsync.mockResolvedValueOnce({
      id: 'msg_channel',
      name: 'High Notifications',
      description: 'd',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
    } as Notifications.NotificationChannel);
    expect(await localNotifications.android()!.getChannel('msg_channel')).toMatchObject({
      id: 'msg_channel',
      importance: 'high',
    });
  });

  it('asks iOS for alert, badge and sound, neither provisional nor critical', async () => {
    on('ios');
    const granted = await localNotifications.ios()!.requestPermissions({
      sound: true,
      alert: true,
      badge: true,
      provisional: false,
      critical: false,
    });
    expect(granted).toBe(true);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowProvisional: false,
        allowCriticalAlerts: false,
      },
    });
  });

  it('posts on the channel with its id, the texts as they came and the accent colour, shown while open', async () => {
    await localNotifications.show(7, 'A', null, details);
    await localNotifications.show(8, 'A', null, {
      ...details,
      payload: 'https://kavel.example/app/',
    });
    // The first post has an empty payload and so carries no `url` key at all; the second carries
    // its payload under that key.
    expect(mocked.scheduleNotificationAsync.mock.calls.map(([r]) => r.content.data)).toEqual([
      {},
      { url: 'https://kavel.example/app/' },
    ]);
    // Two posts set one handler: the first show sets it and the second finds it set. Had an
    // earlier test posted, neither call here would set one.
    expect(mocked.setNotificationHandler).toHaveBeenCalledTimes(1);
    // The number 7 becomes the string identifier "7", and the null body is passed on as undefined.
    expect(mocked.scheduleNotificationAsync).toHaveBeenNthCalledWith(1, {
      identifier: '7',
      content: expect.objectContaining({
        title: 'A',
        body: undefined,
        color: '#2196f3',
        autoDismiss: true,
        sound: true,
      }),
      trigger: { channelId: 'msg_channel' },
    });
    // The handler ignores the notification it is given, so an empty object will do. Its answer
    // comes from the defaults that show falls back on: alert and sound on, badge off.
    const behaviour = await mocked.setNotificationHandler.mock.calls[0][0]!.handleNotification(
      {} as never,
    );
    expect(behaviour).toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
  });

  it.each([
    ['missing (its creation failed at start)', false],
    ['there', true],
  ])('posts on "msg_channel" when the channel is %s', async (_, present) => {
    if (present) await localNotifications.android()!.createChannel(channel);
    // Forgets the call the set-up above may have made, so the count below covers show alone.
    mocked.setNotificationChannelAsync.mockClear();
    await localNotifications.show(3, 'T', 'B', { ...details, channel });
    expect(manager.__posted.map((p) => p.channelId)).toEqual(['msg_channel']);
    // show looks the channel up first: when it is found nothing is created, and when it is missing
    // it is created once before posting.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(present ? 0 : 1);
  });

  it.each<[string, number, boolean]>([
    ['Android 13, a new install', 33, true],
    ['Android 12, where notifications are on', 31, false],
  ])('reports the notification permission on %s', async (_, version, prompt) => {
    const was = Object.getOwnPropertyDescriptor(Platform, 'Version');
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    const android = localNotifications.android()!;
    expect(await android.hasNotificationPermission()).toBe(!prompt);
    expect(await android.requestNotificationPermission()).toBe(true);
    if (was) Object.defineProperty(Platform, 'Version', was);
  });
});
