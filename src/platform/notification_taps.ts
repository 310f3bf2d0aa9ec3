import * as Notifications from 'expo-notifications';

import type { NotificationData, NotificationTapsService } from './types';

type Response = Notifications.NotificationResponse;

/** The identifier of the response already handed on: the library reports it as last and live. */
let handledId: string | null = null;

function tapData(response: Response | null): NotificationData | null {
  // Action buttons and text replies are not taps on the notification itself.
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) {
    return null;
  }
  const id = response.notification.request.identifier;
  if (id === handledId) return null;
  handledId = id;
  return (response.notification.request.content.data ?? {}) as NotificationData;
}

let initial: Promise<NotificationData | null> | null = null;

export const notificationTaps = {
  getInitialTap() {
    // The library keeps the last response for the whole process; it is the start's only once.
    initial ??= (async () => tapData(Notifications.getLastNotificationResponse()))();
    return initial;
  },
  onTap(listener: (data: NotificationData, id: string) => void) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const data = tapData(response);
      if (data) listener(data, response.notification.request.identifier);
    });
    return () => subscription.remove();
  },
} satisfies NotificationTapsService;
