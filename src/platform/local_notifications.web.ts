import type {
  AndroidNotificationDetails,
  LocalNotificationsService,
  PresentationOptions,
} from './types';

let said = false;

export const localNotifications = {
  android: () => null,
  ios: () => null,
  presentWhileOpen(_options: PresentationOptions) {
    // The browser shows a notification the same way whether the page is in front or not.
  },
  async show(
    id: number,
    title: string | null | undefined,
    body: string | null | undefined,
    _details: AndroidNotificationDetails,
  ) {
    // The app never asks the browser for permission; it shows notifications only where the
    // user has already allowed them for this site.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      if (!said) {
        said = true;
        console.log('Notifications are not allowed in this browser; skipped.');
      }
      return;
    }
    // The same tag replaces the earlier notification, as an equal id does on a phone.
    new Notification(title ?? '', { body: body ?? undefined, tag: String(id) });
  },
} satisfies LocalNotificationsService;
