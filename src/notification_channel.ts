import { notificationChannelId } from '../plugins/notification_values';
import { localNotifications as service } from './platform/local_notifications';
import type { NotificationChannel } from './platform/types';

/** The one high-importance channel for push messages. */
export const channel: NotificationChannel = Object.freeze({
  id: notificationChannelId,
  name: 'High Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  sound: true,
  vibration: true,
  lights: false,
  showBadge: true,
});

/** The process-wide local notification service. */
export const localNotifications = service;
