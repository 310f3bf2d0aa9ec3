import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { channel } from '../notification_channel';
import { localNotifications } from './local_notifications';

const mocked = Notifications as jest.Mocked<typeof Notifications>;

function on(os: 'android' | 'ios') {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

afterEach(() => on('android'));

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

  it('creates the high-importance channel with sound, vibration, badge and no light', async () => {
    await localNotifications.android()!.createChannel(channel);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('msg_channel', {
      name: 'High Notifications',
      description: 'This channel is used for important notifications.',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
    });
  });

  it('reports a missing channel as null and an existing one by its settings', async () => {
    expect(await localNotifications.android()!.getChannel('msg_channel')).toBeNull();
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
    const details = {
      channel,
      smallIcon: '@mipmap/ic_launcher_squircle',
      color: '#2196f3',
      autoCancel: true,
      showWhen: true,
      payload: '',
    };
    await localNotifications.show(7, 'A', null, details);
    await localNotifications.show(8, 'A', null, {
      ...details,
      payload: 'https://kavel.example/app/',
    });
    expect(mocked.scheduleNotificationAsync.mock.calls.map(([r]) => r.content.data)).toEqual([
      {},
      { url: 'https://kavel.example/app/' },
    ]);
    expect(mocked.setNotificationHandler).toHaveBeenCalledTimes(1);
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
    const behaviour = await mocked.setNotificationHandler.mock.calls[0][0]!.handleNotification(
      {} as never,
    );
    expect(behaviour).toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
  });
});
