import type { NotificationData, NotificationTapsService } from './types';

// The browser build posts no notifications that lead anywhere (it receives no push messages).
export const notificationTaps = {
  async getInitialTap() {
    return null;
  },
  onTap(_listener: (data: NotificationData, id: string) => void) {
    return () => {};
  },
} satisfies NotificationTapsService;
