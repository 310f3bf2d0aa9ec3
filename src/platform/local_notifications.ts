import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { inTurn } from './prompt_queue';
import type {
  AndroidNotificationDetails,
  AndroidNotifications,
  IosNotifications,
  LocalNotificationsService,
  NotificationChannel,
  PresentationOptions,
} from './types';

const android: AndroidNotifications = {
  async getChannel(id) {
    const found = await Notifications.getNotificationChannelAsync(id);
    if (!found) return null;
    return {
      id: found.id,
      name: found.name ?? '',
      description: found.description ?? '',
      importance: found.importance === Notifications.AndroidImportance.HIGH ? 'high' : 'default',
      sound: found.sound != null,
      vibration: found.enableVibrate,
      lights: found.enableLights,
      showBadge: found.showBadge,
    };
  },
  async createChannel(channel: NotificationChannel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance:
        channel.importance === 'high'
          ? Notifications.AndroidImportance.HIGH
          : Notifications.AndroidImportance.DEFAULT,
      // Without a `sound` the channel has the system's default sound; the name "default" would
      // be looked up as a sound file of the app and logged as missing.
      ...(!channel.sound && { sound: null }),
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      showBadge: channel.showBadge,
    });
  },
  async hasNotificationPermission() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestNotificationPermission() {
    const { answer, shown } = await inTurn(() => Notifications.requestPermissionsAsync());
    return { granted: answer.granted, shown };
  },
};

const ios: IosNotifications = {
  async requestPermissions(set) {
    const { answer } = await inTurn(() =>
      Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: set.alert,
          allowBadge: set.badge,
          allowSound: set.sound,
          allowProvisional: set.provisional,
          allowCriticalAlerts: set.critical,
        },
      }),
    );
    return answer.granted;
  },
};

// expo-notifications answers the notification centre's "will present" (for the app's own
// notifications and, through the messaging library, for push messages) with its handler's answer:
// its default one shows everything until the app sets its own, which decides from then on.
let handlerSet = false;
function presentWhileOpen(options: PresentationOptions) {
  handlerSet = true;
  const behaviour = {
    shouldShowBanner: options.alert,
    shouldShowList: options.alert,
    shouldPlaySound: options.sound,
    shouldSetBadge: options.badge,
  };
  Notifications.setNotificationHandler({ handleNotification: async () => behaviour });
}

export const localNotifications = {
  android: () => (Platform.OS === 'android' ? android : null),
  ios: () => (Platform.OS === 'ios' ? ios : null),
  presentWhileOpen,
  async show(
    id: number,
    title: string | null | undefined,
    body: string | null | undefined,
    details: AndroidNotificationDetails,
  ) {
    // Posting needs a handler too, should the start-up not have set one.
    if (!handlerSet) presentWhileOpen({ alert: true, badge: false, sound: true });
    // A notification for a missing channel goes to the library's own channel, with other
    // settings: the channel may not have been created at start.
    if (Platform.OS === 'android' && !(await android.getChannel(details.channel.id))) {
      await android.createChannel(details.channel);
    }
    // The small icon is the one the notifications plugin puts in the build (it cannot be chosen
    // per notification); the time of posting is always shown.
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title: title ?? undefined,
        body: body ?? undefined,
        // The payload is the address a tap on the notification opens.
        data: details.payload === '' ? {} : { url: details.payload },
        sound: true,
        color: details.color,
        autoDismiss: details.autoCancel,
        sticky: false,
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
      },
      trigger: { channelId: details.channel.id },
    });
  },
} satisfies LocalNotificationsService;
